/** Reading the JSON the service sends: every value may be absent, null, or of another type. */

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isJsonMap(v: unknown): v is JsonMap {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

/** The object, or an empty one for anything else. */
export function mapOf(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** The text form of a value; absent and null give the empty text. */
export function textOf(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The text form of a value; absent and null stay absent. */
export function optionalText(v: unknown): string | undefined {
  return v == null ? undefined : String(v);
}

/** The text form of a value; absent and null give null. */
export function textOrNull(v: unknown): string | null {
  return v == null ? null : String(v);
}

/** Like `textOf`, but lists and objects give their JSON; never throws. */
export function jsonText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return '';
    }
  }
  return String(v);
}

/** A count: the text form read as a whole decimal integer; anything else (a fraction, null) is 0. */
export function parseCount(v: unknown): number {
  if (v == null) return 0;
  const t = String(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** true, 1 and "t" are set; anything else is not. */
export function flagSet(v: unknown): boolean {
  return v === true || v === 1 || v === 't';
}

/** The first of the keys whose value is neither absent nor null. */
export function firstPresent(m: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
}

/** The objects of a reply's list under `key` (or of a bare list when allowed), each copied. */
export function listOf(reply: unknown, key: string, bareList = false): JsonMap[] {
  const list =
    isJsonMap(reply) && Array.isArray(reply[key])
      ? reply[key]
      : bareList && Array.isArray(reply)
        ? reply
        : [];
  return (list as unknown[]).filter(isJsonMap).map((m) => ({ ...m }));
}
