/*
 * Checks that a text cut into blocks respects the line and length limits and can be put together
 * again without loss. Small tables spell out the expected blocks, and one large text runs with the
 * default limits.
 */
import { textBlocks } from './textBlocks';

/**
 * Puts each cut back after its block; the last block usually has no cut after it, which counts as
 * nothing.
 */
const whole = ({ blocks, cuts }: ReturnType<typeof textBlocks>) =>
  blocks.map((b, i) => b + (cuts[i] ?? '')).join('');

describe('textBlocks', () => {
  const lines = (n: number, width = 5) => Array.from({ length: n }, (_, i) => `${i}`.padEnd(width, 'x')).join('\n');
  it.each([
    ['empty', '', 3, 100, []],
    ['one short line', 'abc', 3, 100, ['abc']],
    ['lines in blocks of three', lines(7), 3, 100, [lines(3), lines(6).slice(18), '6xxxx']],
    ['a trailing line end', 'a\nb\n', 3, 100, ['a\nb\n']],
    ['a line longer than the limit', 'abcdefghij\nk', 3, 4, ['abcd', 'efgh', 'ij\nk']],
    ['blocks end at the last line end within the limit', 'ab\ncd\nefghi', 5, 7, ['ab\ncd', 'efghi']],
  ])('%s', (_label, text, n, max, blocks) => {
    const cut = textBlocks(text, n, max);
    expect(cut.blocks).toEqual(blocks);
    expect(whole(cut)).toBe(text);
  });

  it('keeps every character of a large text, no block over its limits', () => {
    // The 20,000-character line exceeds the 8,000 limit, so it must be cut inside the line, giving
    // pieces with empty cuts between them.
    const text = `${lines(25_000, 30)}\n${'y'.repeat(20_000)}\n${lines(10)}`;
    const cut = textBlocks(text);
    expect(whole(cut)).toBe(text);
    expect(Math.max(...cut.blocks.map((b) => b.length))).toBeLessThanOrEqual(8000);
    expect(Math.max(...cut.blocks.map((b) => b.split('\n').length))).toBeLessThanOrEqual(100);
  });
});
