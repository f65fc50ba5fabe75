/*
 * Checks the pure rules behind the viewer with tables of inputs and results: which index to show,
 * which chips a story gets, and how badge, tags and caption come out. Nothing is rendered and no
 * state is shared, so each row stands alone.
 */
import {
  badgeText,
  captionShown,
  chipKinds,
  indexAfterDelete,
  nextIndex,
  startIndex,
  storyLook,
  tagsLine,
} from './viewerLogic';

describe('positions', () => {
  it.each([
    [0, 3, 0],
    [7, 3, 2],
    [-2, 3, 0],
    [1, 0, 0],
    [NaN, 2, 0],
  ])('start index %p of %p stories is %p', (initial, count, index) => {
    // The upper limit is count - 1 but at least 0: 7 of 3 gives 2, and an empty list gives 0. NaN
    // is taken as 0.
    expect(startIndex(initial, count)).toBe(index);
  });

  it.each([
    [0, 3, 1],
    [2, 3, null],
    [0, 1, null],
  ])('a tap at %p of %p goes to %p (null closes)', (index, count, next) => {
    expect(nextIndex(index, count)).toBe(next);
  });

  it.each([
    ['the middle of three', 1, 2, 1],
    ['the last of three', 2, 2, 1],
    ['the first of three', 0, 2, 0],
    ['the only one', 0, 0, null],
  ])('deleting %s shows %#', (_n, index, countAfter, shown) => {
    // The count is the one after removal. For the last of three, 2 is above the new highest index
    // 1, so 1 is shown.
    expect(indexAfterDelete(index, countAfter)).toBe(shown);
  });
});

describe('chips, badge and texts', () => {
  it.each([
    [{ user_id: 12 }, '12', ['likes', 'comments', 'views']],
    [{ user_id: '12' }, '13', ['like', 'likes', 'comments']],
    [{}, '13', ['like', 'likes', 'comments']],
  ])('a story by %p for user %p has the chips %p', (record, userId, chips) => {
    // Ids are compared as text, so the number 12 matches '12'. A missing user_id becomes '' and
    // does not match '13'.
    expect(chipKinds(record, userId)).toEqual(chips);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%p comments give the badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it.each([
    [['', 'word', 42, null], 'word 42'],
    ['#not #a list', ''],
    [[], ''],
  ])('tags %p show %p', (tags, line) => {
    // Empty text and null both drop out and 42 becomes '42'. A plain string is not a list and
    // gives ''.
    expect(tagsLine(tags)).toBe(line);
  });

  it.each([
    ['a document with no layers', { media_aspect: 0.5625, items: [] }, true, 0.5625],
    ['a document with one layer', { media_aspect: 0.5625, items: [{ text: 'x' }] }, false, 0.5625],
    ['a bare list', [{ text: 'x' }], false, 1],
    ['a document that does not decode', '{oops', true, 1],
  ])('the caption of a story with %s', (_n, overlays, shown, aspect) => {
    // One layer is enough to hide the caption. An empty document still supplies its aspect of
    // 0.5625, while a bare list or broken text falls back to 1.
    const look = storyLook({ caption: 'Hello', overlays_json: overlays });
    expect(captionShown(look)).toBe(shown);
    expect(look.mediaAspect).toBe(aspect);
  });
});
