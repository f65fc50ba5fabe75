import {
  stableHash,
  stableUsernameLetter,
  avatarColorPair,
  avatarColorPairs,
  avatarStableKey,
  decodeSize,
  hasAvatar,
} from '@/common/avatarKeys';

/** The hash as described: the product on wide integers, then the low 31 bits. */
function wideHash(text: string): number {
  let h = 2166136261n;
  for (let i = 0; i < text.length; i++) {
    h = ((h ^ BigInt(text.charCodeAt(i))) * 16777619n) & 0x7fffffffn;
  }
  return Number(h);
}

describe('stableHash', () => {
  it.each([
    ['abc', 440920331, 3],
    ['', 2166136261, 5],
    ['?', wideHash('?'), 6],
  ])('%j hashes to %d (pair %d)', (text, hash, pair) => {
    expect(stableHash(text)).toBe(hash);
    expect(stableHash(text) % 8).toBe(pair);
  });

  it.each(['a', 'u:42', 'n:bob', 'f:анна', 'emoji 😀', 'x'.repeat(500), '\uffff\uffff'])(
    '%j matches the wide-integer result and stays below 2^31',
    (text) => {
      expect(stableHash(text)).toBe(wideHash(text));
      expect(stableHash(text)).toBeLessThan(2 ** 31);
      expect(stableHash(text)).toBeGreaterThanOrEqual(0);
    },
  );
});

describe('avatarColorPair', () => {
  it.each([
    ['abc', undefined, 3],
    ['?', undefined, 6],
    ['   ', undefined, 6],
    ['   ', 'bob', stableHash('bob') % 8],
    [' abc', 'zzz', stableHash(' abc') % 8],
  ])('name %j, label %j uses pair %d', (name, label, index) => {
    expect(avatarColorPair(name, label)).toBe(avatarColorPairs[index]);
  });

  it('gives the same pair for the same name', () => {
    expect(avatarColorPair('u:42')).toBe(avatarColorPair('u:42'));
  });
});

describe('stableUsernameLetter', () => {
  const withoutSegmenter = <T>(run: () => T): T => {
    const intl = Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    intl.Segmenter = undefined;
    try {
      return run();
    } finally {
      intl.Segmenter = saved;
    }
  };

  const cases: [string, string][] = [
    ['anna', 'A'],
    ['@anna', 'A'],
    ['  bob ', 'B'],
    ['@', '?'],
    ['   ', '?'],
    ['', '?'],
    ['@@x', '@'],
    ['ёжик', 'Ё'],
    ['😀 smile', '😀'],
    ['👍🏽 ok', '👍🏽'],
    ['👩‍💻 dev', '👩‍💻'],
    ['🇩🇪 berlin', '🇩🇪'],
    ['e\u0301clair', 'E\u0301'],
    ['❤️ love', '❤️'],
    ['x', 'X'],
    ['ж', 'Ж'],
    ['я\u0301na', 'Я\u0301'],
    ['o\u0308tto', 'O\u0308'],
    ['\u00e9t\u00e9', '\u00c9'],
  ];

  it.each(cases)('%j → %j', (text, letter) => {
    expect(stableUsernameLetter(text)).toBe(letter);
  });

  it.each(cases)('%j → %j without Intl.Segmenter', (text, letter) => {
    expect(withoutSegmenter(() => stableUsernameLetter(text))).toBe(letter);
  });

  it('builds no segmenter for a name of plain letters', () => {
    const intl = Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter as new (...args: unknown[]) => object;
    const built = jest.fn();
    intl.Segmenter = class extends saved {
      constructor(...args: unknown[]) {
        super(...args);
        built();
      }
    };
    try {
      expect(['Alice', 'Борис', 'Zoë'].map(stableUsernameLetter)).toEqual(['A', 'Б', 'Z']);
      expect(built).not.toHaveBeenCalled();
      expect(stableUsernameLetter('👍🏽 ok')).toBe('👍🏽');
      expect(built).toHaveBeenCalledTimes(1);
    } finally {
      intl.Segmenter = saved;
    }
  });
});

describe('hasAvatar', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    ['null', false],
    ['NULL', false],
    [' null', true],
    ['uploads/a.jpg', true],
    ['https://cdn.example/a.png', true],
  ])('%j → %s', (url, expected) => {
    expect(hasAvatar(url)).toBe(expected);
  });
});

describe('avatarStableKey', () => {
  it.each([
    [undefined, ' 42 ', 'Bob', 'u:42'],
    [undefined, 'AbC', undefined, 'u:AbC'],
    [undefined, 42, undefined, 'u:42'],
    ['Bob Smith', '', ' Bob ', 'n:bob'],
    ['Bob Smith', '  ', undefined, 'f:bob smith'],
    [' Anna ', null, null, 'f:anna'],
    [undefined, undefined, undefined, 'f:?'],
    ['  ', undefined, undefined, 'f:'],
  ])('(%j, %j, %j) → %j', (fallback, userId, username, key) => {
    expect(avatarStableKey(fallback, userId, username)).toBe(key);
  });
});

describe('decodeSize', () => {
  it.each([
    [64.4, 64.6, { width: 64, height: 65 }],
    [Infinity, 420, { height: 420 }],
    [0.3, 10, { width: undefined, height: 10 }],
    [0.5, 1.49, { width: 1, height: 1 }],
    [NaN, -Infinity, {}],
    [-3, 0, {}],
    [undefined, undefined, {}],
    [100, undefined, { width: 100 }],
  ])('(%d, %d) → %j', (width, height, expected) => {
    expect(decodeSize(width, height)).toEqual(expected);
  });

  it('leaves out a side it drops', () => {
    expect(Object.keys(decodeSize(Infinity, 420))).toEqual(['height']);
  });
});
