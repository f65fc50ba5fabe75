/*
 * Pins down how message text is cut into links and spoilers and which address gets previewed. The
 * hand-written scanner is compared with a regular expression that serves as its specification,
 * first for equal results on generated texts and then for speed on input where backtracking is
 * costly. The remaining tables fix the edge cases of trimming, splitting and hiding.
 */
import { findUrls, linkedSegments, normalizeUrl, previewAddress } from './linkedText';

/**
 * Without the u flag, ignoring case does not pair "ſ" with "s", which agrees with the scanner's
 * ASCII-only letter test.
 */
const URL_RE = /(?:(?:https?:\/\/)|(?:www\.)|(?:[a-z0-9-]+\.)+[a-z]{2,})(?:[^\s<>()]*)/gi;

/**
 * matchAll works on a copy of the pattern, so the shared global expression keeps its lastIndex at
 * 0 between calls.
 */
function byRegex(text: string) {
  return [...text.matchAll(URL_RE)].map((m) => ({ index: m.index, text: m[0] }));
}

describe('findUrls', () => {
  it('finds exactly what the address pattern finds, on random texts', () => {
    // a small alphabet dense in the characters the pattern cares about
    const alphabet = [
      'a',
      'B',
      'z',
      '0',
      '-',
      '.',
      '.',
      '/',
      ':',
      'h',
      't',
      'p',
      's',
      'w',
      'W',
      ' ',
      '\n',
      '(',
      ')',
      '<',
      '>',
      '|',
      'é',
      '\u00a0',
      '\u2028',
      'http://',
      'HTTPS://',
      'www.',
      'ex.com',
      '..',
      'ſ',
      'K',
    ];
    // A fixed seed repeats the same texts on each run, so a mismatch can be reproduced. The mask
    // keeps the state a non-negative 31-bit number.
    let seed = 12345;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    for (let k = 0; k < 4000; k++) {
      let s = '';
      const len = Math.floor(rnd() * 24);
      for (let i = 0; i < len; i++) s += alphabet[Math.floor(rnd() * alphabet.length)];
      expect(findUrls(s)).toEqual(byRegex(s));
    }
  });

  it('takes linear time on a long word that the pattern backtracks over', () => {
    // No dot here is followed by two letters, so nothing matches, yet the pattern would run on and
    // back up from one start after another. Adding "com" makes the last dot good, and that carries
    // back to index 0: one match of 100,003 characters.
    const word = 'a.'.repeat(50_000);
    const started = Date.now();
    expect(findUrls(word)).toEqual([]);
    expect(findUrls(`${word}com`)).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('normalizeUrl', () => {
  // Stripping stops at the first character from the end that is not punctuation, so "(a)" loses
  // only its closing bracket. The scheme is compared in lower case but returned as written, and
  // "...." strips to nothing, leaving the bare prefix.
  it.each([
    ['example.com.', 'https://example.com'],
    ['  www.example.com/a?b=1!?  ', 'https://www.example.com/a?b=1'],
    ['HTTPS://Example.com/Path', 'HTTPS://Example.com/Path'],
    ['http://x.org/(a)', 'http://x.org/(a'],
    ['x.com/{a}];', 'https://x.com/{a'],
    ['....', 'https://'],
  ])('%j opens %j', (raw, url) => {
    expect(normalizeUrl(raw)).toBe(url);
  });
});

describe('linkedSegments', () => {
  // A link keeps its final dot in the shown text and drops it only from the url. "@" cannot be
  // part of a name, so the mail address links from "host.net" on. A spoiler needs at least one
  // character between its bars and cannot span a line break: four bars stay plain, while five hide
  // a single "|".
  it.each([
    [
      'see example.com. now',
      [
        { kind: 'plain', text: 'see ' },
        { kind: 'link', text: 'example.com.', url: 'https://example.com' },
        { kind: 'plain', text: ' now' },
      ],
    ],
    [
      '(www.a.io)',
      [
        { kind: 'plain', text: '(' },
        { kind: 'link', text: 'www.a.io', url: 'https://www.a.io' },
        { kind: 'plain', text: ')' },
      ],
    ],
    [
      'mail me@host.net',
      [
        { kind: 'plain', text: 'mail me@' },
        { kind: 'link', text: 'host.net', url: 'https://host.net' },
      ],
    ],
    [
      'code ||1234|| and ||x.com||',
      [
        { kind: 'plain', text: 'code ' },
        { kind: 'spoiler', text: '1234' },
        { kind: 'plain', text: ' and ' },
        { kind: 'spoiler', text: 'x.com' },
      ],
    ],
    ['||a\nb||', [{ kind: 'plain', text: '||a\nb||' }]],
    ['||||', [{ kind: 'plain', text: '||||' }]],
    ['|||||', [{ kind: 'spoiler', text: '|' }]],
    ['plain words', [{ kind: 'plain', text: 'plain words' }]],
  ])('%j', (text, segments) => {
    expect(linkedSegments(text).segments).toEqual(segments);
  });

  it('makes no links in a text with a spoiler', () => {
    const { spoilers, segments } = linkedSegments('go to example.com ||now||');
    expect(spoilers).toBe(true);
    expect(segments.some((s) => s.kind === 'link')).toBe(false);
  });
});

describe('previewAddress', () => {
  // A hidden spoiler becomes one space. A revealed one is put back with a space on either side, so
  // its text cannot join its neighbours into a different address: "||x.com|| then y.org" is
  // searched as " x.com  then y.org".
  it.each([
    ['read example.com/a.', false, 'https://example.com/a'],
    ['||x.com||', false, null],
    ['||x.com||', true, 'https://x.com'],
    ['||secret|| then y.org', false, 'https://y.org'],
    ['||x.com|| then y.org', true, 'https://x.com'],
    ['no address here', false, null],
  ])('%j revealed=%j gives %j', (text, revealed, address) => {
    expect(previewAddress(text, revealed)).toBe(address);
  });
});
