/** The letter avatar's gradients, first colour top-left, second bottom-right. */
export const avatarColorPairs: readonly (readonly [number, number])[] = [
  [0xff6a11cb, 0xff2575fc],
  [0xff00c6ff, 0xff0072ff],
  [0xff11998e, 0xff38ef7d],
  [0xfff7971e, 0xffffd200],
  [0xfff54ea2, 0xffff7676],
  [0xff36d1dc, 0xff5b86e5],
  [0xffcc2b5e, 0xff753a88],
  [0xff56ccf2, 0xff2f80ed],
];

/**
 * FNV-style hash over UTF-16 code units, keeping the low 31 bits of each
 * product; the same on every device. The empty text gives 2166136261.
 */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // The low 32 bits of the product are exact with imul; the mask keeps 31.
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) & 0x7fffffff;
  }
  return h;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | null | undefined;
let segmenterSource: unknown;

function graphemeSegmenter(): Segmenter | null {
  const ctor = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (ctor !== segmenterSource) {
    segmenterSource = ctor;
    segmenter = typeof ctor === 'function' ? new ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter ?? null;
}

/** Marks and modifiers that belong to the character before them. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x0483 && cp <= 0x0489) ||
    (cp >= 0x0591 && cp <= 0x05bd) ||
    (cp >= 0x0610 && cp <= 0x061a) ||
    (cp >= 0x064b && cp <= 0x065f) ||
    (cp >= 0x0900 && cp <= 0x0903) ||
    (cp >= 0x093a && cp <= 0x094f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f) ||
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Where no segmenter exists: whole code points, their marks, joined emoji and flags. */
function firstGraphemeFallback(text: string): string {
  const cps = Array.from(text);
  if (cps.length === 0) return '';
  let out = cps[0];
  let i = 1;
  if (isRegionalIndicator(cps[0].codePointAt(0)!) && cps.length > 1) {
    if (isRegionalIndicator(cps[1].codePointAt(0)!)) out += cps[i++];
  }
  while (i < cps.length) {
    const cp = cps[i].codePointAt(0)!;
    if (extendsPrevious(cp)) {
      out += cps[i++];
    } else if (cp === 0x200d && i + 1 < cps.length) {
      out += cps[i] + cps[i + 1];
      i += 2;
    } else {
      break;
    }
  }
  return out;
}

/**
 * A code unit that is a character of its own and never joins the one before it: Latin up to the
 * combining marks, and the Cyrillic letters. Two of them in a row always have a character
 * boundary between them (carriage return before line feed aside).
 */
function standsAlone(unit: number): boolean {
  return (unit < 0x0300 && unit !== 0x0d) || (unit >= 0x0400 && unit <= 0x0482);
}

function firstGrapheme(text: string): string {
  // Most names start with such a pair, and building the segmenter costs tens of milliseconds.
  if (standsAlone(text.charCodeAt(0)) && (text.length === 1 || standsAlone(text.charCodeAt(1)))) {
    return text[0];
  }
  const seg = graphemeSegmenter();
  if (seg) {
    for (const { segment } of seg.segment(text)) return segment;
    return '';
  }
  return firstGraphemeFallback(text);
}

/** The one letter of a letter avatar: the first character, upper-cased, or "?". */
export function stableUsernameLetter(text: string): string {
  let t = text.trim();
  if (t === '') return '?';
  if (t.startsWith('@')) t = t.slice(1);
  if (t === '') return '?';
  return firstGrapheme(t).toUpperCase();
}

/** The text whose hash picks the colours: `name` unless blank, else the label, else "?". */
export function avatarHashText(name: string, label?: string | null): string {
  if (name.trim() !== '') return name;
  return label ?? '?';
}

export function avatarColorPair(name: string, label?: string | null): readonly [number, number] {
  return avatarColorPairs[stableHash(avatarHashText(name, label)) % avatarColorPairs.length];
}

/** Whether an avatar URL is worth loading. */
export function hasAvatar(url?: string | null): boolean {
  if (url == null || url.trim() === '') return false;
  return url.toLowerCase() !== 'null';
}

/** The identity text for the letter avatar: by id, else user name, else the display text. */
export function avatarStableKey(
  fallback?: string | null,
  userId?: string | number | null,
  username?: string | null,
): string {
  const id = userId == null ? '' : String(userId).trim();
  if (id !== '') return `u:${id}`;
  const name = (username ?? '').trim();
  if (name !== '') return `n:${name.toLowerCase()}`;
  return `f:${(fallback ?? '?').trim().toLowerCase()}`;
}

export type DecodeSize = { width?: number; height?: number };

function decodeDimension(value: number | null | undefined): number | undefined {
  if (value == null || !Number.isFinite(value)) return undefined;
  const rounded = Math.round(value);
  return rounded >= 1 ? rounded : undefined;
}

/** The size to decode a remote image at: each side rounded, dropped when unusable. */
export function decodeSize(width?: number | null, height?: number | null): DecodeSize {
  const size: DecodeSize = {};
  const w = decodeDimension(width);
  const h = decodeDimension(height);
  if (w !== undefined) size.width = w;
  if (h !== undefined) size.height = h;
  return size;
}
