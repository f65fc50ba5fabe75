/**
 * Masks secrets in a text meant for a log, the crash dialog or the clipboard: the `token` query
 * parameter of an address (the socket's) and a bearer token.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(/([?&](?:token|access_token)=)[^&\s#"'<>]+/gi, '$1***')
    .replace(/(Bearer\s+)(?!\*\*\*)[^\s"',;]+/gi, '$1***');
}
