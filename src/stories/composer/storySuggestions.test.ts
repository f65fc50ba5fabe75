/*
 * Checks how suggestions are gathered from the stories feed and combined with the user search. The
 * requests() helper supplies fake feed and search functions that record their calls, so the tests
 * can assert the network use as well as the lists. Every test makes its own empty sources, because
 * the loaded flag inside them blocks a second feed request.
 */
import { ensureStorySuggestionsLoaded, overlaySuggestions, emptySuggestionSources } from './storySuggestions';

type Feed = Record<string, unknown>[];

/**
 * Passing an Error in place of the stories or users makes that request reject.
 */
function requests(stories: Feed | Error, users: unknown = { users: [] }) {
  const calls = { feed: 0, search: [] as string[] };
  return {
    calls,
    req: {
      feed: async () => {
        // Counted before the throw, so a failed fetch shows up in the count as well.
        calls.feed += 1;
        if (stories instanceof Error) throw stories;
        // Each successful feed also carries an entry that is not an object, which the gathering
        // must get past.
        return { stories: [...stories, 'junk'] };
      },
      search: async (q: string) => {
        calls.search.push(q);
        if (users instanceof Error) throw users;
        return users;
      },
    },
  };
}

const loc = (text: string) => ({ type: 'location', text });

describe('ensureStorySuggestionsLoaded', () => {
  it('gathers tags and layer texts from all three document forms, skipping junk', async () => {
    const sources = emptySuggestionSources();
    const { req } = requests([
      { tags: ['#summer', ' @bob ', 'plain', 5, null, ''], overlays_json: { items: [loc('Paris'), 'x'] } },
      {
        overlays_json: JSON.stringify([
          { type: 'hashtag', text: 'travel' },
          { type: 'hashtag', text: '@carol' },
          { type: 'link', text: 'example.org/a' },
          7,
        ]),
      },
      {
        overlays_json: JSON.stringify({
          items: [loc(' Lyon '), { type: 'location', text: '  ' }, { text: 'no type' }],
        }),
      },
      { overlays_json: '{broken', tags: 'not a list' },
    ]);
    await ensureStorySuggestionsLoaded(sources, req);
    // The tag "plain" is dropped for lacking a "#" or "@", whereas the hashtag layer "travel"
    // gains its "#". Sets keep insertion order, so the order of the feed shows here.
    expect([...sources.tagSuggestions]).toEqual(['#summer', '@bob', '#travel', '@carol']);
    expect([...sources.locationSuggestions]).toEqual(['Paris', 'Lyon']);
    expect([...sources.linkSuggestions]).toEqual(['example.org/a']);
  });

  it('fetches once per page, also after a failure, and a call during the gathering returns at once', async () => {
    const sources = emptySuggestionSources();
    const failing = requests(new Error('down'));
    await ensureStorySuggestionsLoaded(sources, failing.req);
    await ensureStorySuggestionsLoaded(sources, failing.req);
    expect(failing.calls.feed).toBe(1);

    const fresh = emptySuggestionSources();
    let release!: () => void;
    // This feed stays pending until release() is called, which holds the first gathering open.
    const slow = {
      feed: () =>
        new Promise<unknown>((r) => (release = () => r({ stories: [{ overlays_json: [loc('Rome')] }] }))),
      search: async () => ({}),
    };
    // An async function runs up to its first await at once, so the flag is set and release is
    // assigned before the next line.
    const first = ensureStorySuggestionsLoaded(fresh, slow);
    // If this call waited for the first one, the test would hang here, since release() comes
    // later.
    await ensureStorySuggestionsLoaded(fresh, slow);
    expect([...fresh.locationSuggestions]).toEqual([]);
    release();
    await first;
    expect([...fresh.locationSuggestions]).toEqual(['Rome']);
  });
});

describe('overlaySuggestions', () => {
  it('offers the first ten sorted locations, by code units, that contain the query', async () => {
    const names = ['k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'].map((n) => `Place ${n}`);
    // Thirteen locations in all. By code units, capitals sort before lower case, so "apple" comes
    // last, and the cap of ten cuts the list after "Place j".
    const { req } = requests([{ overlays_json: [...names.map(loc), loc('Zürich'), loc('apple')] }]);
    const sources = emptySuggestionSources();
    const all = await overlaySuggestions('location', '  ', sources, req);
    expect(all).toEqual([
      'Place a',
      'Place b',
      'Place c',
      'Place d',
      'Place e',
      'Place f',
      'Place g',
      'Place h',
      'Place i',
      'Place j',
    ]);
    // The query is trimmed and lower-cased to "zü" before the comparison.
    expect(await overlaySuggestions('location', ' ZÜ', sources, req)).toEqual(['Zürich']);
    expect(await overlaySuggestions('location', 'P', sources, req)).toHaveLength(10);
    expect(await overlaySuggestions('location', 'pp', sources, req)).toEqual(['apple']);
  });

  it('puts at most eight stored tags before the found users, up to twelve in all', async () => {
    const tags = Array.from({ length: 10 }, (_, i) => `#s${i}`);
    const users = {
      users: [...'abcdefgh'].map((c) => ({ username: `s${c}` })).concat([{ username: ' ' }] as never),
    };
    const { req, calls } = requests([{ tags: [...tags, '@s0'] }], users);
    const list = await overlaySuggestions('hashtag', 'S', emptySuggestionSources(), req);
    // A single character without "@" is too short to start a search.
    expect(calls.search).toEqual([]);
    expect(list).toEqual(['#s0', '#s1', '#s2', '#s3', '#s4', '#s5', '#s6', '#s7']);
    // "#s" counts as two characters, so the search runs: eight stored tags leave room for four of
    // the eight users.
    const more = await overlaySuggestions(
      'hashtag',
      '#s',
      emptySuggestionSources(),
      requests([{ tags }], users).req,
    );
    expect(more).toEqual([
      '#s0',
      '#s1',
      '#s2',
      '#s3',
      '#s4',
      '#s5',
      '#s6',
      '#s7',
      '@sa',
      '@sb',
      '@sc',
      '@sd',
    ]);
  });

  it.each([
    ['s', null],
    ['@', ''],
    ['#ab', 'ab'],
    ['@@#sam', 'sam'],
    ['su', 'su'],
  ])('typing %p searches with q %p', async (typed, q) => {
    const { req, calls } = requests([]);
    await overlaySuggestions('hashtag', typed, emptySuggestionSources(), req);
    // A null q stands for no request at all. A lone "@" does search, with an empty q, and all
    // leading marks are stripped, so "@@#sam" asks for "sam".
    expect(calls.search).toEqual(q === null ? [] : [q]);
  });

  it.each([
    ['summer', { users: [] }, ['#summer']],
    ['#summer', { users: [] }, ['#summer']],
    ['@sam', { users: [] }, []],
    ['summer', new Error('search down'), ['#summer']],
    ['sam', { users: [{ username: 'sam' }, { username: 'sam' }, 'x'] }, ['@sam']],
  ])('with no stored tags, %p offers %p', async (typed, users, list) => {
    const { req } = requests([], users);
    // When nothing is found, the typed text itself is offered as a hashtag, except after "@". The
    // repeated user "sam" is listed once.
    expect(await overlaySuggestions('hashtag', typed, emptySuggestionSources(), req)).toEqual(list);
  });

  it('keeps the gathered tags when the search fails', async () => {
    const { req } = requests([{ tags: ['#summer'] }], new Error('down'));
    // A failed search is swallowed after the stored tags are already in the list.
    expect(await overlaySuggestions('hashtag', 'sum', emptySuggestionSources(), req)).toEqual(['#summer']);
  });

  it('offers nothing for text layers', async () => {
    const { req, calls } = requests([{ tags: ['#a'] }]);
    expect(await overlaySuggestions('text', 'a', emptySuggestionSources(), req)).toEqual([]);
    expect(calls.search).toEqual([]);
  });
});
