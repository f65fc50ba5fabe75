import { isJsonMap, jsonText, type JsonMap } from '@/core/json';

/** Readers shared by validation, code generation and simulation: graph records are decoded JSON. */

/** Present and not null. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Missing, null, or blank after trimming. */
export function isEmptyValue(v: unknown): boolean {
  return jsonText(v).trim() === '';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole number: an optional sign and decimal digits, or the 0x hexadecimal form, blanks allowed
 * around it; a fraction, an inner blank or an empty text is not one. Values outside 64 bits are not.
 */
export function parseWholeNumber(text: string): bigint | null {
  const m = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/.exec(text);
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]!);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** Text order by UTF-16 code unit ("edge_10" before "edge_9"), never by locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The node's configuration when it is a map, else an empty one. */
export function configOf(node: JsonMap): JsonMap {
  return isJsonMap(node.config) ? node.config : {};
}

/**
 * A copy of a record with some entries set. Built from entries, so a `__proto__` key from outside
 * data stays an ordinary key whatever the compiler does with object spread.
 */
export function withEntries(source: JsonMap, changes: JsonMap = {}): JsonMap {
  return Object.fromEntries([...Object.entries(source), ...Object.entries(changes)]);
}
