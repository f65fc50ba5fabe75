/*
 * Checks how shared-media replies are read and which query parameters go with each kind of chat.
 * The readers separate absent from malformed: a missing member counts as empty, while one of the
 * wrong shape throws. Single odd values inside a good reply are softened instead, to 0 for a count
 * or by skipping the element.
 */
import { parseCount } from '@/core/json';

import { categoryQuery, fallbackPosts, readSummary, summaryQuery, wholeCount } from './sharedMedia';

describe('summary', () => {
  it('reads texts and numbers as integers; a fraction or null is 0; unknown keys are kept', () => {
    expect(
      readSummary({ counts: { photos: '3', files: 0, videos: 3.5, voice: null, polls: '7', links: 'x' } }),
    ).toEqual({ photos: 3, files: 0, videos: 0, voice: 0, polls: 7, links: 0 });
  });

  it('a count past the safe integers keeps its value, where the JSON module reads 0', () => {
    // The digits pass the whole-number pattern, and parsing rounds twenty nines to the nearest
    // double, 1e20.
    expect(wholeCount('99999999999999999999')).toBe(1e20);
    expect(parseCount('99999999999999999999')).toBe(0);
    expect(wholeCount(' 12 ')).toBe(12);
  });

  it.each([
    [{}, {}],
    [{ counts: null }, {}],
  ])('no counts in %j is empty', (reply, counts) => expect(readSummary(reply)).toEqual(counts));

  // Each reply is wrapped in its own row, so `[[]]` passes an empty list as the reply instead of a
  // row without arguments.
  it.each([[{ counts: [1, 2] }], [{ counts: 'x' }], [[]], ['text'], [null]])('%j fails', (reply) => {
    expect(() => readSummary(reply)).toThrow();
  });
});

// Id and name are sent only for a person, and only with the summary and posts queries. The name is
// trimmed, and a blank one is left out.
describe('query parameters', () => {
  it.each([
    [
      'user with id and name',
      { kind: 'user', peerId: '7', username: ' ann ' },
      'summary',
      { category: 'summary', userId: '7', username: 'ann' },
    ],
    [
      'user with an empty name',
      { kind: 'user', peerId: '7', username: '  ' },
      'summary',
      { category: 'summary', userId: '7' },
    ],
    [
      'user posts',
      { kind: 'user', peerId: '7', username: 'ann' },
      'posts',
      { category: 'posts', userId: '7', username: 'ann' },
    ],
    ['user photos', { kind: 'user', peerId: '7', username: 'ann' }, 'photos', { category: 'photos' }],
    ['group posts', { kind: 'group', peerId: '7', username: 'ann' }, 'posts', { category: 'posts' }],
    [
      'channel summary',
      { kind: 'channel', peerId: '7', username: 'ann' },
      'summary',
      { category: 'summary' },
    ],
    ['bot posts', { kind: 'bot', peerId: '7', username: 'ann' }, 'posts', { category: 'posts' }],
  ] as const)('%s', (_name, peer, key, query) => {
    expect(key === 'summary' ? summaryQuery(peer) : categoryQuery(key, peer)).toEqual(query);
  });
});

describe('readers', () => {
  // The reply names posts first, yet the story must come out first. Its own `url` 'su' wins over
  // `mediaUrl` 'x', while the missing `type` is filled from `mediaType`; the source keys stay on
  // the copy.
  it('the posts fallback joins stories then posts, objects only, filling url and type', () => {
    const out = fallbackPosts({
      posts: [{ id: 'p', media_url: 'pm', media_type: 'video' }, 3],
      stories: [{ id: 's', url: 'su', mediaUrl: 'x', mediaType: 'photo' }, 'x'],
    });
    expect(out).toEqual([
      { id: 's', url: 'su', mediaUrl: 'x', mediaType: 'photo', type: 'photo' },
      { id: 'p', media_url: 'pm', media_type: 'video', url: 'pm', type: 'video' },
    ]);
    expect(fallbackPosts({})).toEqual([]);
    // Absent lists are fine, as above, but an object in place of a list throws.
    expect(() => fallbackPosts({ stories: {} })).toThrow();
  });
});
