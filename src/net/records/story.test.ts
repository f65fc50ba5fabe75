/*
 * Exercises the story readers with decoded values and with JSON texts, since the overlay and
 * stroke fields may arrive either way. Bad input yields empty lists and an aspect of 1, and list
 * elements that aren't objects are dropped.
 */
import { isLiked, readOverlays, readStoriesFeed, readStrokes } from './story';

describe('readers', () => {
  const layer = { type: 'text', text: 'hi' };
  it.each([
    ['a JSON text of a list', JSON.stringify([layer, 3]), [layer], 1],
    ['a JSON text of an object', JSON.stringify({ media_aspect: '0.5', items: [layer, 'x'] }), [layer], 0.5],
    ['an object without media_aspect', { items: [layer] }, [layer], 1],
    ['an object whose items is not a list', { items: { a: 1 }, media_aspect: 2 }, [], 2],
    ['a bare list', [layer, null], [layer], 1],
    ['text that is not JSON', '{nope', [], 1],
    ['a number', 4, [], 1],
    ['absent', undefined, [], 1],
  ])('overlays_json as %s', (_name, value, layers, aspect) => {
    // The text '0.5' comes out as the number 0.5, and a bad `items` list doesn't discard the
    // aspect sent beside it.
    expect(readOverlays(value)).toEqual({ layers, mediaAspect: aspect });
  });

  it('reads drawing_json from a text or a list, skipping non-objects', () => {
    const s = { width: 2, points: [] };
    expect(readStrokes(JSON.stringify([s, 1]))).toEqual([s]);
    expect(readStrokes([s, 'x'])).toEqual([s]);
    expect(readStrokes('not json')).toEqual([]);
    // Strokes are accepted only as a list; an object is not unwrapped as overlays are.
    expect(readStrokes({ points: [] })).toEqual([]);
  });

  it('reads the feed, skipping what is not a story', () => {
    expect(readStoriesFeed({ stories: [{ id: 1 }, 2, null] })).toEqual([{ id: 1 }]);
    expect(readStoriesFeed({ stories: {} })).toEqual([]);
    expect(readStoriesFeed('oops')).toEqual([]);
  });

  it.each([
    [true, true],
    ['t', true],
    [1, true],
    ['true', false],
    [false, false],
    [undefined, false],
  ])('liked %p counts as %p', (liked, expected) => {
    // The word 'true' doesn't count as liked, though 't' does.
    expect(isLiked({ liked })).toBe(expected);
  });
});
