/*
 * Checks the catalogue's model functions on loosely shaped records, as decoded replies may be: ids
 * as number or text, lists that are no lists, entries that are not objects. The tests go from
 * single keys and titles, through checks on one pack, to filtering and splitting a whole list. The
 * app locale is the one piece of shared state, since labels depend on it.
 */
import { appLocale } from '@/core/state';

import {
  availableCategories,
  categoryColor,
  categoryIcon,
  filteredPacks,
  inferPackCategory,
  isInstalledIn,
  normalizeCategoryInput,
  packCategories,
  packHasAnimated,
  prettyCategory,
  chipKeys,
  isOwnPack,
  packThumb,
  splitPacks,
} from './packModel';

beforeEach(() => {
  // The label test switches to Russian, which would otherwise leak into the tests after it.
  appLocale.value = 'en';
});

describe('pack categories', () => {
  // Explicit keys are trimmed, lower-cased and freed of blanks and repeats. When that leaves
  // nothing, or the field is no list, the key is inferred from the pack: "Deadline" gives 'dark'.
  it.each([
    [{ categories: [' Cats ', 'cats', '', 'Dogs'] }, ['cats', 'dogs']],
    [{ categories: 'cats', title: 'x' }, ['custom']],
    [{ categories: ['', '  '], title: 'Deadline' }, ['dark']],
    [{ categories: [12, null, 'A'] }, ['12', 'a']],
    [{}, ['custom']],
  ])('%j gives %j', (pack, keys) => {
    expect(packCategories(pack)).toEqual(keys);
  });

  // Titles are matched on parts of words, as "Lollipop" shows. When several groups match, their
  // order decides, so "NSFW dark" is 'adult'. The letters ё and е are not treated as equal: only
  // the spelling with е gives 'dark'.
  it.each([
    ['Shitpost classics', 'offensive'],
    ['Storage tips', 'offensive'],
    ['Deadline', 'dark'],
    ['Lollipop', 'memes'],
    ['Чёрный кот', 'custom'],
    ['Черный кот', 'dark'],
    ['ПРИКОЛЫ', 'memes'],
    ['NSFW dark', 'adult'],
    ['', 'custom'],
  ])('infers %j as %s', (title, key) => {
    expect(inferPackCategory({ title })).toBe(key);
  });

  it('reads tags, kind and the stickers text, skipping entries that are not objects', () => {
    expect(inferPackCategory({ tags: ['x', 'goth'] })).toBe('dark');
    expect(inferPackCategory({ kind: 'meme' })).toBe('memes');
    expect(inferPackCategory({ stickers: ['skull', { emoji: '🙂', media_type: 'rofl' }] })).toBe('memes');
    expect(inferPackCategory({ stickers: ['skull'] })).toBe('custom');
  });

  // "a ! b" keeps two spaces, which fixes the order of steps: runs of spaces are collapsed before
  // the other characters are removed.
  it.each([
    ['  Funny   Cats!!  ', 'funny cats'],
    ['a ! b', 'a  b'],
    ['!!!', ''],
    ['😀', ''],
    ['Мемы-2024', 'мемы-2024'],
    ['snake_case\tkey', 'snake_case key'],
  ])('normalises %j to %j', (typed, key) => {
    expect(normalizeCategoryInput(typed)).toBe(key);
  });

  it.each([
    ['funny cats', 'Funny Cats', 'Funny Cats'],
    ['  MEMES ', 'Memes', 'Мемы'],
    ['', 'Unsorted', 'Без категории'],
    ['dark', 'Dark', 'Dark'],
    ['reactions', 'Reactions', 'Реакции'],
  ])('labels %j as %j / %j', (key, en, ru) => {
    expect(prettyCategory(key)).toBe(en);
    // The label is worked out from the locale at the time of the call, so the same key can be
    // checked in both languages. A key without a translation, such as 'dark', reads the same in
    // both.
    appLocale.value = 'ru';
    expect(prettyCategory(key)).toBe(ru);
  });

  it.each([
    ['adult', 0xffff6b6b],
    ['cats', 0xff6b7280],
    ['custom', 0xff14b8a6],
    [' Cute ', 0xffe0569f],
    ['installed', 0xff2ea043],
  ])('colours %j', (key, color) => {
    expect(categoryColor(key)).toBe(color);
  });

  it('gives fixed icons to table keys and the tag to all others', () => {
    expect(categoryIcon(' ALL ')).toBe('grid-view');
    expect(categoryIcon('anything')).toBe('label-outline');
    expect(categoryIcon('')).toBe('label-outline');
    // Every plain object inherits a property of this name, so a bare lookup in the table would
    // return a function instead of the fallback icon.
    expect(categoryIcon('constructor')).toBe('label-outline');
  });
});

describe('pack tests', () => {
  it.each([
    [{ stickers: [{ media_type: 'GIF' }] }, true],
    [{ stickers: [{ media_type: 'image' }, { mediaType: 'Video' }] }, true],
    [{ stickers: [{ type: 'video' }] }, true],
    [{ stickers: [{ media_type: 'image', type: 'video' }] }, false],
    [{ stickers: ['gif', { media_type: 'animated' }] }, true],
    [{ stickers: 'gif' }, false],
    [{}, false],
  ])('animated test of %j is %s', (pack, animated) => {
    expect(packHasAnimated(pack)).toBe(animated);
  });

  // A pack without an owner and a missing user both have an empty text form; they must not match,
  // or such packs would count as one's own. Ids match whole, so '121' is not '12'.
  it('matches ids and owners by their text forms, never an empty owner', () => {
    expect(isInstalledIn([{ id: 12 }, 'junk'], '12')).toBe(true);
    expect(isInstalledIn([{ id: '121' }], '12')).toBe(false);
    expect(isOwnPack({ owner_id: 10 }, '10')).toBe(true);
    expect(isOwnPack({}, null)).toBe(false);
  });

  // The url and the media type can come from different places: in the first row preview_url gives
  // the picture while the first sticker gives 'gif'.
  it.each([
    [{ preview_url: '/p.png', stickers: [{ url: '/a.gif', media_type: 'gif' }] }, '/p.png', 'gif'],
    [{ stickers: [{ url: '/a.mp4', media_type: 'video' }, { url: '/b.png' }] }, '/a.mp4', 'video'],
    [{ stickers: [] }, '', ''],
    [{ stickers: ['x'] }, '', ''],
    [{}, '', ''],
  ])('card thumbnail of %j', (pack, url, mediaType) => {
    expect(packThumb(pack)).toEqual({ url, mediaType });
  });
});

describe('catalogue filters', () => {
  // Packs 4 and 5 store no categories, so they reach a category chip only through inference. The
  // bare text checks that a malformed entry causes no failure.
  const packs = [
    { id: 1, owner_id: 10, title: 'Whiskers', emojis: '🐱', categories: ['Cute'] },
    { id: 2, owner_id: '11', title: 'Office', description: 'Mondays', categories: ['memes', 'кино'] },
    { id: 3, owner_id: 12, title: 'Parrots', categories: ['cute'], stickers: [{ media_type: 'gif' }] },
    { id: 4, owner_id: 11, title: 'Skull club' },
    { id: 5, owner_id: 12, title: 'lol faces' },
    'not a pack',
  ];
  const base = { query: '', selectedCategory: 'all', installedPacks: [{ id: '2' }], userId: '10' };
  // '-' marks an entry without an id, which is how the malformed one shows up in the expected
  // lists.
  const ids = (list: Record<string, unknown>[]) => list.map((p) => p.id ?? '-');

  // The malformed entry passes 'all' and 'static', as it has no animated stickers, but no other
  // chip here. Query and chip must both match: "o" with 'memes' keeps "Office" and "lol faces".
  it.each([
    ['', 'all', [1, 2, 3, 4, 5, '-']],
    ['  WHISK ', 'all', [1]],
    ['🐱', 'all', [1]],
    ['mondays', 'all', [2]],
    ['', 'mine', [1]],
    ['', 'installed', [2]],
    ['', 'animated', [3]],
    ['', 'static', [1, 2, 4, 5, '-']],
    ['', 'memes', [2, 5]],
    ['', 'dark', [4]],
    ['', 'cute', [1, 3]],
    ['o', 'memes', [2, 5]],
  ])('query %j with chip %s lists %j', (query, selectedCategory, expected) => {
    expect(ids(filteredPacks(packs, { ...base, query, selectedCategory }))).toEqual(expected);
  });

  it('splits own packs from the others, keeping list order', () => {
    const { mine, others } = splitPacks(packs, base);
    expect(ids(mine)).toEqual([1]);
    expect(ids(others)).toEqual([2, 3, 4, 5, '-']);
    expect(ids(splitPacks(packs, { ...base, selectedCategory: 'mine' }).others)).toEqual([]);
  });

  it('offers explicit keys only, sorted by label code unit by code unit', () => {
    // Pack 4 is inferred as 'dark', yet that key is not offered because no pack stores it. "Cute"
    // and "cute" merge into one key.
    expect(availableCategories(packs)).toEqual(['cute', 'memes', 'кино']);
    expect(chipKeys(packs)).toEqual([
      'all',
      'installed',
      'mine',
      'cute',
      'memes',
      'кино',
      'animated',
      'static',
    ]);
    // Code unit order, not the locale's: "Ábc" after "B".
    expect(availableCategories([{ categories: ['b', 'ábc', 'a'] }])).toEqual(['a', 'b', 'ábc']);
  });
});
