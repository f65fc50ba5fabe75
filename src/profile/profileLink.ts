const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const HTTP_URL = /^(https?):\/\/([^/?#]*)(.*)$/i;

/**
 * The address the profile's website opens: "https://" is put in front of a text without a
 * scheme; only http(s) addresses with a host count (a "javascript://host/…" text is refused).
 */
export function profileLinkUri(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return null;
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  const m = HTTP_URL.exec(withScheme);
  if (!m) return null;
  const authority = m[2];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[') ? hostPort : hostPort.replace(/:\d*$/, '');
  if (host === '' || /[\\<>"`{}|^]/.test(authority)) return null;
  return `${m[1].toLowerCase()}://${authority}${m[3]}`;
}
