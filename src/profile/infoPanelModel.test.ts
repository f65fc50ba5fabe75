/*
 * Checks the pure functions that turn a panel's facts and media items into texts and viewer
 * positions. No component is rendered: a table row gives the input, one function is called and its
 * result is compared. The facts come from a builder with neutral defaults, so a row names only the
 * fields that matter to it. The locale is fixed to English because several expected texts are
 * translated words.
 */
import { formatLastSeen } from '@/common/format';
import { appLocale } from '@/core/state';

import type { PanelFacts } from './infoPanelHost';
import {
  galleryStart,
  linkPageUrl,
  panelBio,
  panelName,
  postViewerStart,
  previewRowTexts,
  primaryId,
  statusText,
} from './infoPanelModel';

beforeEach(() => {
  appLocale.value = 'en';
});

/**
 * Describes a private chat about which nothing is known. The overrides are spread last, so a field
 * given as null or empty replaces its default too.
 */
const facts = (f: Partial<PanelFacts>): PanelFacts => ({
  chatId: 'c9',
  peer: {},
  chat: null,
  kind: 'user',
  peerId: null,
  peerLastSeen: null,
  ...f,
});

describe('derived texts', () => {
  // Five minutes back: 5 × 60,000 ms is 300,000 ms.
  const minuteAgo = new Date(Date.now() - 5 * 60_000).toISOString();
  // A count may be a number or a numeric text and may stand under several keys. Zero and fractions
  // such as 2.5 do not count as a size, so the kind's own name appears instead. For a bot the kind
  // wins over "online", and the online check ignores case.
  it.each<[string, Partial<PanelFacts>, string]>([
    ['12 as a number', { kind: 'group', chat: { member_count: 12 } }, '12 members'],
    ['12 as a text', { kind: 'group', chat: { members_count: '12' } }, '12 members'],
    [
      'a later key when the first is missing',
      { kind: 'group', chat: { participants_count: 4 } },
      '4 members',
    ],
    ['0', { kind: 'group', chat: { member_count: 0 } }, 'Group'],
    ['no count', { kind: 'group', chat: {} }, 'Group'],
    ['a fraction', { kind: 'group', chat: { member_count: 2.5 } }, 'Group'],
    ['a channel', { kind: 'channel', chat: { member_count: '12' } }, '12 subscribers'],
    ['an empty channel', { kind: 'channel', chat: {} }, 'Channel'],
    ['a bot', { kind: 'bot', peerLastSeen: 'online' }, 'Bot'],
    ['online', { peerLastSeen: 'ONLINE' }, 'Online'],
    ['a time', { peerLastSeen: minuteAgo }, formatLastSeen(minuteAgo)],
    ['no last seen', {}, 'Recently online'],
  ])('statusText: %s', (_, f, expected) => {
    expect(statusText(facts(f))).toBe(expected);
  });

  it.each<[Partial<PanelFacts>, string]>([
    [{ chat: { title: '  Team  ' }, peer: { display_name: 'Ann' } }, 'Team'],
    [{ chat: { title: ' ' }, peer: { display_name: ' Ann ' } }, 'Ann'],
    [{ peer: { name: 'Nick', username: 'nick' } }, 'Nick'],
    [{ peer: { display_name: '', name: 'Nick', username: 'nick' } }, '@nick'],
    [{ peer: { username: ' nick ' } }, '@nick'],
    [{}, 'User'],
  ])('name of %j is %p', (f, expected) => {
    expect(panelName(facts(f))).toBe(expected);
  });

  // The order is the chat's description, the bot's description, then the bio. A value that is not
  // a text is converted, so 7 becomes "7".
  it.each<[Partial<PanelFacts>, string]>([
    [{ chat: { description: ' About us ' }, peer: { bio: 'x' } }, 'About us'],
    [{ peer: { bot_description: 'I send news', bio: 'x' } }, 'I send news'],
    [{ peer: { bio: 7 } }, '7'],
    [{}, ''],
  ])('bio of %j is %p', (f, expected) => {
    expect(panelBio(facts(f))).toBe(expected);
  });

  // A username is preferred to a public id, and both are trimmed and given an "@". With neither,
  // the chat id is returned without the sign.
  it.each<[Partial<PanelFacts>, string]>([
    [{ peer: { username: ' ann ' }, chat: { public_id: 'pub' } }, '@ann'],
    [{ kind: 'channel', chat: { public_id: ' trail_reports ' } }, '@trail_reports'],
    [{ kind: 'group', chat: { public_id: '' } }, 'c9'],
    [{ peer: { username: '' } }, 'c9'],
  ])('the copied id of %j is %p', (f, expected) => {
    expect(primaryId(facts(f))).toBe(expected);
  });
});

describe('where a tapped tile opens the gallery', () => {
  const A = { url: '/a.jpg' };
  const B = { url: '/b.jpg', type: 'video' };
  const none = { caption: 'no file' };
  // The position counts all tiles, whereas the gallery holds only entries with a URL, so the index
  // must be translated. For [none, A, B] a tap on position 1 opens at 0, because A is the first
  // entry left. A tile without a URL keeps its number up to the last entry: [A, B, none] at 2
  // gives 1.
  it.each<[string, unknown[], number, number | null]>([
    ['a tile with a URL opens at itself among those with one', [none, A, B], 1, 0],
    ['the last tile after a URL-less first one opens at the last', [none, A, B], 2, 1],
    ['a tile without a URL keeps its position, limited to the last', [A, B, none], 2, 1],
    ['a URL-less first tile opens at the first', [none, A, B], 0, 0],
    ['non-objects are left out', [3, A, 'x', B], 3, 1],
    ['nothing opens when no item has a URL', [none, 4], 0, null],
  ])('%s', (_, items, position, start) => {
    // A missing result becomes null, so the table can state "nothing opens" as a value.
    expect(galleryStart(items, position)?.start ?? null).toBe(start);
  });

  it('entries carry url and type, "image" when none', () => {
    // The first item shows that `mediaUrl` is accepted as a source too; the result always calls
    // the field `url`.
    expect(galleryStart([{ mediaUrl: '/m.jpg' }, B], 0)?.entries).toEqual([
      { url: '/m.jpg', type: 'image' },
      { url: '/b.jpg', type: 'video' },
    ]);
  });

  it('75 photos: the tenth tile opens the gallery of 75 at the tenth', () => {
    // A list longer than a short preview must reach the gallery whole, with the index unchanged
    // when no item is dropped.
    const photos = Array.from({ length: 75 }, (_, i) => ({ url: `/p${i}.jpg` }));
    const opened = galleryStart(photos, 9);
    expect([opened?.entries.length, opened?.start, opened?.entries[9].url]).toEqual([75, 9, '/p9.jpg']);
  });

  it('the post viewer gets copies with media_url and media_type filled, from posts with one', () => {
    // The text-only post is left out, so position 1 becomes start 0. The original `url` stays
    // beside the added fields, and the default type is "photo" here, not the gallery's "image".
    const opened = postViewerStart([{ caption: 'text only' }, { id: 'p', url: '/p.jpg' }], 1);
    expect(opened).toEqual({
      posts: [{ id: 'p', url: '/p.jpg', media_url: '/p.jpg', media_type: 'photo' }],
      start: 0,
    });
  });
});

describe('list rows', () => {
  // The voice row fixes the date to UTC: 01:30 on 5 March at +03:00 is 22:30 on 4 March, hence
  // "04.03.2026". A date that can't be parsed, such as "soon", is shown as it stands.
  it.each<[string, string, unknown, { title: string; subtitle: string }]>([
    [
      'voice: its title over the wave and the UTC date',
      'voice',
      { url: '/v.ogg', name: 'v.ogg', created_at: '2026-03-05T01:30:00+03:00' },
      { title: 'Voice message', subtitle: '▆▇▅▆▃▅▇▆  04.03.2026' },
    ],
    [
      'a file: its name over its URL',
      'files',
      { url: '/files/r.pdf', filename: 'r.pdf', content: 'see this' },
      { title: 'r.pdf', subtitle: '/files/r.pdf' },
    ],
    [
      'only created_at: the label over the date',
      'music',
      { created_at: '2026-01-02T10:00:00' },
      { title: 'Audio', subtitle: '02.01.2026' },
    ],
    [
      'a link: its text over its URL',
      'links',
      { url: 'example.com', caption: 'A page' },
      { title: 'A page', subtitle: 'example.com' },
    ],
    [
      'a bare link: the URL once, then the date',
      'links',
      { url: 'example.com', created_at: 'soon' },
      { title: 'example.com', subtitle: 'soon' },
    ],
    ['not an object', 'files', 42, { title: 'Files', subtitle: '' }],
  ])('%s', (_, key, item, expected) => {
    // `toMatchObject` compares only the title and subtitle, so the function may return further
    // fields without breaking these rows.
    expect(previewRowTexts(key, item)).toMatchObject(expected);
  });

  it.each([
    ['example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
  ])('link %p opens %p', (url, expected) => {
    expect(linkPageUrl(url)).toBe(expected);
  });
});
