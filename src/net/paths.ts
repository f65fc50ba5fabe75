const API_PREFIX = '/api/velotica/';

/**
 * Builds an API path from literal parts and values; every value (id, token) is URL-encoded
 * as one path segment. `apiPath\`chats/${id}/pin\`` gives "/api/velotica/chats/<id>/pin".
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = API_PREFIX;
  strings.forEach((part, i) => {
    out += part;
    if (i < values.length) out += encodeURIComponent(String(values[i] ?? ''));
  });
  return out;
}
