import { HttpError, type Json } from './context';
import type { Store } from './store';

/**
 * Sticker packs of the stand-in: one state per store (packs, installs, recent stickers, uploaded
 * files, test faults), its seed, and the operations the routes (routes/stickers.ts) use.
 */

export interface DevSticker {
  id: number | string;
  url: string;
  emoji: string;
  media_type: string;
}

export interface DevPack {
  id: number | string;
  owner_id: string;
  title: string;
  description: string;
  emojis: string;
  is_public: boolean;
  remove_bg: boolean;
  preview_url: string | null;
  categories: string[] | null;
  tags?: string[];
  stickers: DevSticker[];
  /** Lite records leave the stickers out. */
  liteWithoutStickers: boolean;
  /** Listed lite only: the full list leaves the pack out. */
  missingFromFull?: boolean;
}

/** A sticker as the recent list hands it out. */
export interface StickerFixture {
  url: string;
  media_type: 'image' | 'gif' | 'animated' | 'video';
  emoji: string;
}

export interface PackFixture {
  id: string;
  title: string;
  owner_id: string;
  stickers: StickerFixture[];
}

/** Statuses the next requests of a kind fail with (500 {error}); null answers normally. */
export interface StickerFaults {
  liteStatus: number | null;
  liteDelayMs: number;
  categoriesStatus: number | null;
  installStatus: number | null;
  updateStatus: number | null;
}

const NO_FAULTS: StickerFaults = {
  liteStatus: null,
  liteDelayMs: 0,
  categoriesStatus: null,
  installStatus: null,
  updateStatus: null,
};

export interface StickerState {
  packs: DevPack[];
  /** Installed pack ids by user id. */
  installed: Map<string, (number | string)[]>;
  nextPackId: number;
  nextStickerId: number;
  /** Recently sent stickers per user, newest first. */
  recent: Map<string, StickerFixture[]>;
  /** Extra wait before a GIF search answers; only for one query when `q` is set. */
  searchDelay: { ms: number; q: string | null };
  faults: StickerFaults;
  /** Uploaded sticker files by name, served at /uploads/stickers/<name>. */
  files: Map<string, { bytes: Buffer; type: string }>;
  nextFile: number;
  upload: { status: number | null; withoutUrl: number };
  /** Where the background removal's reply points: the other origin, the API origin, or nowhere. */
  removeBgUrl: 'foreign' | 'relative' | 'none';
  /** Headers of the downloads the other origin served. */
  foreignDownloads: { path: string; headers: Record<string, string> }[];
  /** Every sticker upload as received, and every fetch of /uploads/stickers with whether it carried a token. */
  uploads: { filename: string; type: string; media_type: string; size: number; stored: string }[];
  fileFetches: { path: string; hasAuth: boolean }[];
}

export const DEMO_PACK_ID = '7001';
export const BIG_PACK_ID = '7002';

const states = new WeakMap<Store, StickerState>();

export function stickerState(store: Store): StickerState {
  let s = states.get(store);
  if (!s) {
    s = freshState();
    states.set(store, s);
  }
  return s;
}

// ---- seed ----

const DEMO = '10';
const ALICE = '11';
const BOB = '12';

/** The catalogue packs 1 to 7, nothing installed, no recent stickers. */
function freshState(): StickerState {
  const s: StickerState = {
    packs: [],
    installed: new Map(),
    nextPackId: 1,
    nextStickerId: 1,
    recent: new Map(),
    searchDelay: { ms: 0, q: null },
    faults: { ...NO_FAULTS },
    files: new Map(),
    nextFile: 1,
    upload: { status: null, withoutUrl: 0 },
    removeBgUrl: 'foreign',
    foreignDownloads: [],
    uploads: [],
    fileFetches: [],
  };
  const add = (
    fields: Partial<DevPack> & { owner_id: string; title: string },
    stickers: [string, string, string][],
  ) => {
    const pack: DevPack = {
      id: s.nextPackId++,
      description: '',
      emojis: '',
      is_public: true,
      remove_bg: false,
      preview_url: null,
      categories: null,
      stickers: [],
      liteWithoutStickers: false,
      ...fields,
    };
    pack.stickers = stickers.map(([url, emoji, media_type]) => ({
      id: s.nextStickerId++,
      url,
      emoji,
      media_type,
    }));
    s.packs.push(pack);
    return pack;
  };
  add(
    {
      owner_id: DEMO,
      title: 'Whiskers',
      description: 'Cats and kittens',
      emojis: '🐱 😺',
      categories: ['Cute'],
    },
    [
      ['/media/stickers/whiskers-1.svg', '🐱', 'image'],
      ['/media/stickers/whiskers-2.svg', '😺', 'image'],
    ],
  );
  add(
    {
      owner_id: ALICE,
      title: 'Office memes',
      description: 'Mondays again',
      emojis: '😂',
      categories: ['memes', 'кино'],
    },
    [['/media/stickers/office-1.svg', '😂', 'image']],
  );
  add(
    {
      owner_id: BOB,
      title: 'Party parrots',
      description: 'Dancing birds',
      emojis: '🦜',
      categories: ['cute'],
    },
    [
      ['/media/stickers/parrot-dance.svg', '🦜', 'gif'],
      ['/media/stickers/parrot-still.svg', '🦜', 'image'],
    ],
  );
  add(
    {
      owner_id: ALICE,
      title: 'Skull club',
      description: 'Spooky season',
      emojis: '💀',
      liteWithoutStickers: true,
    },
    [['/media/stickers/skull.svg', '💀', 'image']],
  );
  add({ owner_id: BOB, title: 'lol faces', description: 'Classic reactions', emojis: '🤣' }, [
    ['/media/stickers/lol.svg', '🤣', 'image'],
  ]);
  // Its stickers come only with the full list: a picture, a GIF and one drawn by its emoji.
  add(
    {
      owner_id: BOB,
      title: 'Pocket pals',
      description: 'Tiny friends',
      emojis: '🐹 🐥',
      categories: ['fun!'],
      liteWithoutStickers: true,
    },
    [
      ['/media/stickers/pocket-hamster.svg', '🐹', 'image'],
      ['/media/stickers/pocket-chick.gif', '🐥', 'gif'],
      ['', '🐸', 'image'],
    ],
  );
  add(
    {
      owner_id: ALICE,
      title: 'Lost letters',
      description: 'Gone from the full list',
      liteWithoutStickers: true,
      missingFromFull: true,
    },
    [],
  );
  return s;
}

const EMOJIS = ['😀', '🚲', '🔥', '🎉', '😎', '🌲', '☕', '📸', '⛺', '🌊'];
const KINDS: StickerFixture['media_type'][] = ['image', 'gif', 'animated', 'video'];

function sticker(packId: string, i: number, kind: StickerFixture['media_type']): StickerFixture {
  const ext = kind === 'video' ? 'mp4' : kind === 'image' ? 'webp' : 'gif';
  return {
    url: `/media/stickers/${packId}/sticker-${i + 1}.${ext}`,
    media_type: kind,
    emoji: EMOJIS[i % EMOJIS.length]!,
  };
}

/**
 * Starts the store's stickers over: the catalogue, then one pack of demo's own (installed by demo)
 * and one of carol's with 50 stickers of every kind, one of which demo sent lately.
 */
export function seedStickers(store: Store, demoId: string, carolId: string): void {
  const s = freshState();
  states.set(store, s);
  const own: PackFixture = {
    id: DEMO_PACK_ID,
    title: 'Demo Doodles',
    owner_id: demoId,
    stickers: Array.from({ length: 8 }, (_, i) => sticker(DEMO_PACK_ID, i, 'image')),
  };
  const big: PackFixture = {
    id: BIG_PACK_ID,
    title: 'Trail Mix',
    owner_id: carolId,
    stickers: Array.from({ length: 50 }, (_, i) => sticker(BIG_PACK_ID, i, KINDS[i % KINDS.length]!)),
  };
  s.packs.push(asStoredPack(s, own), asStoredPack(s, big));
  s.installed.set(demoId, [own.id]);
  s.recent.set(demoId, [big.stickers[0]!]);
}

/** A fixture as a stored pack: public, no categories, its stickers numbered. */
function asStoredPack(s: StickerState, pack: PackFixture): DevPack {
  return {
    id: pack.id,
    owner_id: pack.owner_id,
    title: pack.title,
    description: '',
    emojis: '',
    is_public: true,
    remove_bg: false,
    preview_url: null,
    categories: null,
    stickers: pack.stickers.map((st) => ({ ...st, id: s.nextStickerId++ })),
    liteWithoutStickers: false,
  };
}

/** Gives a user `count` installed packs of `size` stickers each (for benchmarks). */
export function seedInstalledPacks(store: Store, userId: string, count: number, size: number): string[] {
  const s = stickerState(store);
  const ids: string[] = [];
  for (let p = 0; p < count; p++) {
    const id = `bench-${p + 1}`;
    s.packs = s.packs.filter((x) => String(x.id) !== id);
    s.packs.push(
      asStoredPack(s, {
        id,
        title: `Bench pack ${p + 1}`,
        owner_id: '0',
        stickers: Array.from({ length: size }, (_, i) => sticker(id, i, KINDS[i % KINDS.length]!)),
      }),
    );
    ids.push(id);
  }
  s.installed.set(userId, ids);
  return ids;
}

// ---- packs ----

export function packRecord(p: DevPack, lite: boolean): Json {
  const rec: Json = {
    id: p.id,
    owner_id: p.owner_id,
    title: p.title,
    description: p.description,
    emojis: p.emojis,
    is_public: p.is_public,
    remove_bg: p.remove_bg,
    preview_url: p.preview_url,
    categories: p.categories,
  };
  if (p.tags) rec.tags = p.tags;
  if (!lite || !p.liteWithoutStickers) rec.stickers = p.stickers.map((st) => ({ ...st }));
  return rec;
}

export function visible(p: DevPack, userId: string): boolean {
  return p.is_public || p.owner_id === userId;
}

export function packOr404(s: StickerState, id: string): DevPack {
  const pack = s.packs.find((p) => String(p.id) === id.trim());
  if (!pack) throw new HttpError(404, 'Pack not found');
  return pack;
}

/** The pack, when the user may see it (public or their own); else 404. */
export function visiblePackOr404(s: StickerState, id: string, userId: string): DevPack {
  const pack = packOr404(s, id);
  if (!visible(pack, userId)) throw new HttpError(404, 'Pack not found');
  return pack;
}

export function ownPackOr403(s: StickerState, id: string, userId: string): DevPack {
  const pack = packOr404(s, id);
  if (pack.owner_id !== userId) throw new HttpError(403, 'Not the owner of this pack');
  return pack;
}

/** Lower case, single spaces, letters, digits, "_" and "-" only. */
export function normalizeCategory(input: string): string {
  return input
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .trim();
}

/** Keeps an uploaded file under a new safe name and gives that name. */
export function storeFile(
  s: StickerState,
  prefix: string,
  name: string,
  bytes: Buffer,
  type: string,
): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '_').slice(-80) || 'file';
  const stored = `${prefix}${s.nextFile++}_${safe}`;
  s.files.set(stored, { bytes, type });
  return stored;
}

// ---- recent stickers and GIFs ----

/** Adds a sent sticker to the sender's recent list when it belongs to a pack. */
export function noteStickerSent(store: Store, userId: string, url: string): void {
  const s = stickerState(store);
  for (const pack of s.packs) {
    const stored = pack.stickers.find((st) => st.url === url);
    if (!stored) continue;
    const found: StickerFixture = {
      url: stored.url,
      emoji: stored.emoji,
      media_type: stored.media_type as StickerFixture['media_type'],
    };
    const list = (s.recent.get(userId) ?? []).filter((st) => st.url !== url);
    s.recent.set(userId, [found, ...list].slice(0, 20));
    return;
  }
}

export function setGifSearchDelay(store: Store, ms: number, q: string | null): void {
  stickerState(store).searchDelay = {
    ms: Math.max(0, ms),
    q: q == null || q === '' ? null : q.trim().toLowerCase(),
  };
}

/** The GIF library: names of the made files under /media/gifs/ and their tags. */
export const GIFS = [
  { name: 'cat-typing', tags: ['cat', 'typing', 'work'] },
  { name: 'cat-jump', tags: ['cat', 'jump', 'fail'] },
  { name: 'bike-wheelie', tags: ['bike', 'wheelie', 'fun'] },
  { name: 'party-confetti', tags: ['party', 'celebrate', 'confetti'] },
  { name: 'coffee-pour', tags: ['coffee', 'morning'] },
  { name: 'dog-wave', tags: ['dog', 'hello', 'wave'] },
];

export function gifRecord(origin: string, g: (typeof GIFS)[number]) {
  const base = `${origin}/media/gifs/${g.name}`;
  return { id: g.name, mp4: `${base}.mp4`, url: `${base}.gif`, thumb: `${base}.svg`, tags: g.tags };
}

/** GIFs with a tag starting with the (lower-case) query; none for an empty one. */
export function gifsMatching(q: string): (typeof GIFS)[number][] {
  return q === '' ? [] : GIFS.filter((g) => g.tags.some((t) => t.startsWith(q)));
}
