/** The two-step pages' colours. */
export const GREEN = 0xff2eaf5c;
export const BLUE = 0xff2aabee;
export const AMBER = 0xfff59e0b;
export const RED = 0xffff5d5d;

/** The colour with a new alpha (0..255). */
export const alpha = (c: number, a: number) => ((c & 0xffffff) | (a << 24)) >>> 0;
