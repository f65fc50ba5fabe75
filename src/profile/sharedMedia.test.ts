/*
 * Checks that shared-media items with varying key names come out as uniform tiles, rows and viewer
 * entries, and that count and date texts are worded as expected. The functions are called directly
 * with literal inputs. Count texts depend on the shared `appLocale`, which goes back to English
 * before each test.
 */
import { appLocale } from '@/core/state';

import {
  availableContentKeys,
  contentCountLabel,
  dateText,
  galleryEntry,
  gridTile,
  listRow,
  postViewerEntry,
} from './sharedMedia';

beforeEach(() => {
  // The Russian case below writes 'ru' into this module-wide state; without the reset, later tests
  // would inherit it.
  appLocale.value = 'en';
});

describe('summary', () => {
  it('offers only the panel keys with a count of at least 1, in order, never "media"', () => {
    // `files` drops out at 0, `media` and `polls` because the panel does not offer them.
    expect(availableContentKeys({ stickers: 1, media: 9, photos: 3, files: 0, posts: 2, polls: 4 })).toEqual([
      'posts',
      'photos',
      'stickers',
    ]);
  });
});

describe('readers', () => {
  it('grid tile, gallery and post viewer try their own key orders', () => {
    const item = {
      media_url: 'm',
      imageUrl: 'i',
      media_type: 'video',
      mediaType: 'gif',
      content: 'c',
      filename: 'f',
    };
    expect(gridTile(item)).toEqual({ url: 'm', type: 'video', caption: 'c', badge: 'f' });
    // A null `url` does not end the search; the reader moves on to `imageUrl`.
    expect(gridTile({ url: null, imageUrl: 'i', caption: 'cap', content: 'c' })).toMatchObject({
      url: 'i',
      caption: 'cap',
    });
    expect(galleryEntry({ url: 'u', media_url: 'm' })).toEqual({ url: 'u', type: 'image' });
    // The same item gives 'u' in the gallery and 'm' here, because this reader tries `media_url`
    // first.
    expect(postViewerEntry({ url: 'u', media_url: 'm', type: 'video' })).toEqual({ url: 'm', type: 'video' });
    expect(postViewerEntry({ url: 'u' })).toEqual({ url: 'u', type: 'photo' });
    expect(galleryEntry(5)).toBeNull();
    expect(gridTile('text')).toEqual({ url: '', type: '', caption: '', badge: '' });
  });

  it('list row reads url then media_url only, name then filename order, numbers as text', () => {
    expect(
      listRow({ imageUrl: 'i', media_url: 'm', name: 'n', filename: 'f', caption: 'c', created_at: 5 }),
    ).toEqual({
      url: 'm',
      name: 'f',
      text: 'c',
      createdAt: '5',
    });
    expect(listRow({ imageUrl: 'i', name: 'n' })).toEqual({ url: '', name: 'n', text: '', createdAt: '' });
  });
});

describe('count texts', () => {
  it.each([
    ['posts', 1, '1 post'],
    ['posts', 2, '2 posts'],
    ['photos', 0, '0 photos'],
    ['links', 1, '1 shared link'],
    ['voice', 3, '3 voice messages'],
    ['gifs', 1, '1 GIF'],
    ['gifs', 4, '4 GIFs'],
    ['media', 1, '1 photos and videos'],
    ['Polls', 2, '2 polls'],
  ])('%s %d → %s', (key, n, text) => expect(contentCountLabel(key, n)).toBe(text));

  it('follows the language', () => {
    appLocale.value = 'ru';
    expect(contentCountLabel('files', 1)).toBe('1 файл');
    expect(contentCountLabel('files', 5)).toBe('5 файлов');
    expect(contentCountLabel('gifs', 5)).toBe('5 GIFs');
  });
});

describe('date text', () => {
  // With +03:00, 01:30 on 5 March is 22:30 UTC on 4 March; with -02:00, 22:30 becomes 00:30 UTC on
  // 6 March.
  it.each([
    ['2026-03-05', '05.03.2026'],
    ['2026-03-05T00:30:00', '05.03.2026'],
    ['2026-03-05T23:30:00Z', '05.03.2026'],
    ['2026-03-05T01:30:00+03:00', '04.03.2026'],
    ['2026-03-05T22:30:00.123-02:00', '06.03.2026'],
    ['2026-12-31T23:59:59-0100', '01.01.2027'],
    ['yesterday', 'yesterday'],
    ['2026-13-05', '2026-13-05'],
    [undefined, ''],
  ])('%s → %s', (created, text) => {
    expect(dateText(created === undefined ? {} : { created_at: created })).toBe(text);
  });
});
