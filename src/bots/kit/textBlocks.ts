/** Texts up to this length are drawn as one block; longer ones in blocks of lines. */
export const LONG_TEXT_CHARS = 100_000;

export type TextBlocks = {
  blocks: string[];
  /** What lies between block i and the next: the line end left out, or nothing (a long line cut). */
  cuts: ('\n' | '')[];
};

/**
 * Cuts a text into blocks of at most `lines` lines, each at most `maxChars` long: a block ends
 * at a line end where it can, and a line longer than `maxChars` is cut into pieces.
 */
export function textBlocks(text: string, lines = 100, maxChars = 8000): TextBlocks {
  const blocks: string[] = [];
  const cuts: ('\n' | '')[] = [];
  let start = 0;
  while (start < text.length) {
    let count = 0;
    let last = -1;
    let nl = text.indexOf('\n', start);
    while (count < lines && nl >= 0 && nl - start <= maxChars) {
      last = nl;
      count += 1;
      nl = text.indexOf('\n', nl + 1);
    }
    if (count < lines && nl < 0 && text.length - start <= maxChars) {
      blocks.push(text.slice(start));
      break;
    }
    if (last >= 0) {
      blocks.push(text.slice(start, last));
      cuts.push('\n');
      start = last + 1;
    } else {
      blocks.push(text.slice(start, start + maxChars));
      cuts.push('');
      start += maxChars;
    }
  }
  return { blocks, cuts };
}
