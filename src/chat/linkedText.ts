/** Message text split into plain runs, web links and spoilers. */

export type TextSegment =
  | { kind: 'plain'; text: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'spoiler'; text: string };

export type UrlMatch = { index: number; text: string };

const SPOILER = /\|\|(.+?)\|\|/g;

function isExcluded(c: number): boolean {
  // white space as the regular expression \s has it, and < > ( )
  if (c === 0x3c || c === 0x3e || c === 0x28 || c === 0x29) return true;
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isLetter(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

function isLabelChar(c: number): boolean {
  return isLetter(c) || (c >= 0x30 && c <= 0x39) || c === 0x2d;
}

const DOT = 0x2e;

function startsWithAt(text: string, at: number, prefix: string): boolean {
  return text.slice(at, at + prefix.length).toLowerCase() === prefix;
}

/**
 * Every web address in a text, in order: "http(s)://", "www." or a dotted name ending in two
 * letters, running on to the next white space, "<", ">", "(" or ")". One pass over the text.
 */
export function findUrls(text: string): UrlMatch[] {
  const n = text.length;
  // domainFrom[i]: from i, labels and single dots reach a dot followed by two letters.
  const domainFrom = new Uint8Array(n + 1);
  for (let i = n - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (c === DOT) {
      const good = i + 2 < n && isLetter(text.charCodeAt(i + 1)) && isLetter(text.charCodeAt(i + 2));
      domainFrom[i] =
        good || (i + 1 < n && text.charCodeAt(i + 1) !== DOT && domainFrom[i + 1] === 1) ? 1 : 0;
    } else if (isLabelChar(c)) {
      domainFrom[i] = domainFrom[i + 1];
    }
  }
  const out: UrlMatch[] = [];
  let i = 0;
  while (i < n) {
    if (isExcluded(text.charCodeAt(i))) {
      i++;
      continue;
    }
    let end = i;
    while (end < n && !isExcluded(text.charCodeAt(end))) end++;
    for (let p = i; p < end; p++) {
      const c = text.charCodeAt(p);
      const starts =
        (isLabelChar(c) && domainFrom[p] === 1) ||
        ((c === 0x68 || c === 0x48) &&
          (startsWithAt(text, p, 'http://') || startsWithAt(text, p, 'https://'))) ||
        ((c === 0x77 || c === 0x57) && startsWithAt(text, p, 'www.'));
      if (starts) {
        out.push({ index: p, text: text.slice(p, end) });
        break;
      }
    }
    i = end;
  }
  return out;
}

const TRAILING = new Set([']', '[', ')', '(', '}', '{', '.', ',', ';', '!', '?', ':']);

/** The address to open or preview: trailing punctuation dropped, "https://" put in front when missing. */
export function normalizeUrl(raw: string): string {
  const s = raw.trim();
  let end = s.length;
  while (end > 0 && TRAILING.has(s[end - 1])) end--;
  const out = s.slice(0, end);
  const lower = out.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return out;
  return `https://${out}`;
}

type SpoilerMatch = { index: number; length: number; inner: string };

function findSpoilers(text: string): SpoilerMatch[] {
  const out: SpoilerMatch[] = [];
  for (const m of text.matchAll(SPOILER)) out.push({ index: m.index, length: m[0].length, inner: m[1] });
  return out;
}

export function hasSpoilers(text: string): boolean {
  SPOILER.lastIndex = 0;
  return SPOILER.test(text);
}

/**
 * What a bubble shows of a text: with a spoiler, plain runs and spoilers (no links);
 * otherwise plain runs and links.
 */
export function linkedSegments(text: string): { spoilers: boolean; segments: TextSegment[] } {
  const spoilers = findSpoilers(text);
  const segments: TextSegment[] = [];
  let last = 0;
  if (spoilers.length > 0) {
    for (const s of spoilers) {
      if (s.index > last) segments.push({ kind: 'plain', text: text.slice(last, s.index) });
      segments.push({ kind: 'spoiler', text: s.inner });
      last = s.index + s.length;
    }
    if (last < text.length) segments.push({ kind: 'plain', text: text.slice(last) });
    return { spoilers: true, segments };
  }
  for (const u of findUrls(text)) {
    if (u.index > last) segments.push({ kind: 'plain', text: text.slice(last, u.index) });
    segments.push({ kind: 'link', text: u.text, url: normalizeUrl(u.text) });
    last = u.index + u.text.length;
  }
  if (last < text.length) segments.push({ kind: 'plain', text: text.slice(last) });
  return { spoilers: false, segments };
}

/**
 * The address a text previews, or null. Hidden spoilers are left out; once revealed, a spoiler's
 * text counts without its bars.
 */
export function previewAddress(text: string, revealed: boolean): string | null {
  let source = text;
  const spoilers = findSpoilers(text);
  if (spoilers.length > 0) {
    let out = '';
    let last = 0;
    for (const s of spoilers) {
      out += text.slice(last, s.index);
      out += revealed ? ` ${s.inner} ` : ' ';
      last = s.index + s.length;
    }
    source = out + text.slice(last);
  }
  const first = findUrls(source)[0];
  return first ? normalizeUrl(first.text) : null;
}
