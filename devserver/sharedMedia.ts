import { SEED_CHATS } from './seed';

/** What a chat shares, by category: the summary's counts, the items, and categories that fail. */
export type Shelf = {
  summary: Record<string, unknown>;
  items: Record<string, unknown[]>;
  failing?: string[];
};

/** Items of each category; every key name a reader accepts appears somewhere. */
const SHARED: Record<string, unknown[]> = {
  media: [
    { url: '/media/m1.jpg' },
    { media_url: '/media/m2.mp4', type: 'video' },
    { url: '/media/m3.jpg', type: 'image' },
  ],
  photos: [
    { url: '/media/p1.jpg', created_at: '2026-03-05T01:30:00+03:00' },
    { mediaUrl: '/media/p2.jpg' },
    { image_url: '/media/p3.jpg', mediaType: 'photo' },
  ],
  videos: [{ imageUrl: '/media/v1.mp4', media_type: 'video' }],
  files: [
    {
      url: '/files/report.pdf',
      filename: 'report.pdf',
      type: 'application/pdf',
      created_at: '2026-03-05T10:00:00',
    },
    { url: '/files/unnamed.bin' },
  ],
  links: [
    { url: 'example.com/page', content: 'a page' },
    { url: 'https://morvane.example/news', caption: 'news' },
  ],
  voice: [{ url: '/voice/v1.ogg', name: 'voice.ogg', created_at: '2026-03-05T00:10:00Z' }],
  music: [{ media_url: '/music/song.mp3', filename: 'song.mp3', type: 'audio/mpeg' }],
  gifs: [{ url: '/gifs/g1.gif', type: 'gif', filename: 'g1.gif' }],
  gifts: [],
  stickers: [{ url: '/stickers/s1.webp', filename: 's1.webp' }],
  posts: [],
};

const SUMMARY: Record<string, unknown> = {
  media: 3,
  photos: '3',
  videos: 1,
  files: '2',
  links: 2,
  voice: 1,
  music: 1.5,
  gifs: '1',
  stickers: null,
  posts: 0,
  polls: '0',
};

const PHOTOS_75 = Array.from({ length: 75 }, (_, i) =>
  // every seventh photo lost its file
  i % 7 === 3
    ? { type: 'image', created_at: '2026-02-01T10:00:00' }
    : { url: `/media/shared/photo-${i + 1}.svg` },
);

const SHELVES: Record<string, Shelf> = {
  // Demo and Alice: her posts live only in her stories; the first photo has no file; files fail.
  [SEED_CHATS.demoAlice]: {
    summary: { posts: 2, media: 3, photos: 3, files: 1, links: 2, voice: 1, music: 0 },
    items: {
      posts: [],
      media: [
        { url: '/media/photos/lake.svg' },
        { url: '/media/photos/campsite.svg' },
        { url: '/media/m3.svg' },
      ],
      photos: [
        { type: 'image', created_at: '2026-03-01T09:00:00' },
        { url: '/media/photos/lake.svg', type: 'image' },
        { url: '/media/photos/campsite.svg', type: 'image' },
      ],
      links: [
        { url: 'example.com/trail-guide', content: 'Trail guide' },
        { url: 'https://morvane.example/news', caption: 'news' },
      ],
      voice: [{ url: '/voice/alice.ogg', created_at: '2026-03-05T01:30:00+03:00' }],
    },
    failing: ['files'],
  },
  // The news bot shares pictures and a link; its posts are its own.
  [SEED_CHATS.newsBot]: {
    summary: { photos: 1, links: 1 },
    items: {
      photos: [{ url: '/media/shared/headline.svg' }],
      links: [{ url: 'https://morvane.example/daily', content: 'Daily headlines' }],
    },
  },
  // Book Club: 75 photos, some without a file, and one file.
  [SEED_CHATS.bookClub]: {
    summary: { photos: 75, files: '1' },
    items: {
      photos: PHOTOS_75,
      files: [
        { url: '/files/reading-list.pdf', filename: 'reading-list.pdf', created_at: '2026-01-10T18:00:00Z' },
      ],
    },
  },
};

const DEFAULT_SHELF: Shelf = { summary: SUMMARY, items: SHARED };

export function sharedMediaOf(chatId: string): Shelf {
  return SHELVES[chatId] ?? DEFAULT_SHELF;
}
