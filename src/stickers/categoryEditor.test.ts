/*
 * Table tests for the rules of the category editor and the preview's tab filter, run on plain
 * values with no rendering or requests. The editor tables follow an edit in order: the starting
 * keys, the result of adding typed text, and the list kept after saving.
 */
import { addCategoryKey, initialCategories, storedCategories } from './categoryEditor';
import { tabStickers } from './packModel';

describe('category editor rules', () => {
  it.each([
    ['no explicit keys: the inferred one', { title: 'Pocket pals' }, ['custom']],
    ['no explicit keys, a dark title', { title: 'Skull club' }, ['dark']],
    [
      'stored keys, trimmed and lower-cased',
      { categories: [' Cats ', 'cats', '', 'Dogs'] },
      ['cats', 'dogs'],
    ],
    ['more than three: the first three', { categories: ['a', 'b', 'c', 'd'] }, ['a', 'b', 'c']],
  ])('starts with %s', (_what, pack, keys) => {
    expect(initialCategories(pack)).toEqual(keys);
  });

  // The repeat at the limit fixes the order of checks: "Funny   Cats!!" becomes "funny cats",
  // which is already selected, so the outcome is 'ignored' although three keys are held. Checking
  // the limit first would give 'full'.
  it.each([
    ['an empty text', ['custom'], '   ', 'ignored'],
    ['only removed characters', ['custom'], '!!!', 'ignored'],
    ['a key already selected, in another form', ['cats'], ' CATS! ', 'ignored'],
    ['a repeat at the limit (no limit message)', ['a', 'b', 'funny cats'], 'Funny   Cats!!', 'ignored'],
    ['a new key at the limit', ['a', 'b', 'c'], 'dogs', 'full'],
    ['a new key', ['custom', 'fun'], '  Funny   Cats!!  ', ['custom', 'fun', 'funny cats']],
  ])('%s', (_what, selected, typed, outcome) => {
    const got = addCategoryKey(selected, typed);
    // An array in the table stands for 'added' with that selection; a text is the bare kind.
    if (Array.isArray(outcome)) expect(got).toEqual({ kind: 'added', selected: outcome });
    else expect(got).toEqual({ kind: outcome });
  });

  // An empty list in the reply still counts as a list, so it is stored and the sent keys are not
  // restored.
  it.each([
    ["the reply's list, as texts", { categories: ['fun', 7] }, ['fun', '7']],
    ['an empty stored list', { categories: [] }, []],
    ['the sent list when the reply has none', { ok: true }, ['custom', 'fun']],
    ['the sent list when the reply holds a text', { categories: 'fun' }, ['custom', 'fun']],
    ['the sent list when the reply is not an object', 'ok', ['custom', 'fun']],
  ])('stores %s', (_what, reply, stored) => {
    expect(storedCategories(reply, ['custom', 'fun'])).toEqual(stored);
  });
});

describe('preview tabs', () => {
  // Id 5 shows that media_type outranks type, and id 6 that a missing type counts as static.
  const stickers = [
    { id: 1, media_type: 'image' },
    { id: 2, media_type: 'GIF' },
    { id: 3, mediaType: 'video' },
    { id: 4, type: 'animated' },
    { id: 5, media_type: 'image', type: 'video' },
    { id: 6 },
  ];
  it.each([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['animated', [2, 3, 4]],
    ['static', [1, 5, 6]],
  ] as const)('"%s" shows %j', (tab, ids) => {
    expect(tabStickers(stickers, tab).map((s) => s.id)).toEqual(ids);
  });
});
