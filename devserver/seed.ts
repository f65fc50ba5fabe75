import { seedStickers } from './stickers';
import { newToken, noTwoStep, type Chat, type ReplyMarkup, type Role, type Store } from './store';

/** Demo data: the accounts and chats every fresh server starts with. */

export interface SeedAccount {
  id: string;
  username: string;
  password: string;
  display_name: string;
}

export const SERVICE_ACCOUNT = { id: '1', username: 'morvane', display_name: 'Morvane' } as const;
export const HATCHERY_ACCOUNT = { id: '2', username: 'hatchery', display_name: 'Hatchery' } as const;

/** Accounts that can sign in, by user name. */
export const SEED_USERS = {
  demo: { id: '10', username: 'demo', password: 'demo123', display_name: 'Demo User' },
  alice: { id: '11', username: 'alice', password: 'alice123', display_name: 'Alice Carter' },
  bob: { id: '12', username: 'bob', password: 'bob123', display_name: 'Bob Stone' },
  carol: { id: '13', username: 'carol', password: 'carol123', display_name: 'Carol Diaz' },
  pwuser: { id: '30', username: 'pwuser', password: 'pw123', display_name: 'Pat Secret' },
  codeuser: { id: '31', username: 'codeuser', password: 'code123', display_name: 'Cody Trusted' },
  recuser: { id: '32', username: 'recuser', password: 'rec123', display_name: 'Rex Recovery' },
} satisfies Record<string, SeedAccount>;

export const NEWS_BOT = { id: '20', username: 'news_bot', display_name: 'News Bot' } as const;
export const VERIFIED_ACCOUNT = { id: '21', username: 'velotica', display_name: 'Velotica' } as const;
/** People the user search finds (not for signing in, in no chat). */
export const SEARCH_ONLY_USERS = [
  { id: '60', username: 'sunny', display_name: 'Sunny Hale' },
  { id: '61', username: 'susie', display_name: 'Susie Park' },
] as const;

/** Two-step secrets of the seeded accounts that have it on. */
export const TWO_STEP_SECRET = 'secret1';
export const TWO_STEP_CODE = '123456';
export const RECOVERY_PHRASE = 'alpha beta gamma';

export const SEED_CHATS = {
  demoAlice: '101',
  demoBob: '102',
  weekendTrip: '103',
  veloticaNews: '104',
  newsBot: '105',
  demoService: '106',
  demoHatchery: '107',
  demoCarol: '108',
  bookClub: '109',
  publicLounge: '110',
  aliceRides: '111',
  newsDiscussion: '113',
  trailReports: '114',
} as const;

export const INVITE_CODE = 'JOINME';
export const PUBLIC_CHAT_CODE = 'publicchat';
export const BOT_LINK_CODE = 'bot/news_bot';

/** The login-code notice as the service account writes it. */
export function loginCodeText(code: string): string {
  return (
    `Morvane login code: ||${code}||\n` +
    'Someone is signing in to your account on a new device. Do not give this code to anyone. ' +
    'If this was not you, tap "Not you?".'
  );
}

export const NEWS_BOT_KEYBOARD: ReplyMarkup = {
  inline_keyboard: [
    [{ text: 'Read more', url: 'https://example.com/news/today' }],
    [
      { text: '👍 Like', callback_data: 'like' },
      { text: 'Next story', callback_data: 'next' },
    ],
  ],
};

/** A local date-time without zone, the form the app sends for mute times. */
function localDateTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export function seed(store: Store, now = Date.now()): void {
  store.clear();
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const DAY = 24 * 60;

  const u = SEED_USERS;
  store.addUser({ ...SERVICE_ACCOUNT, password: newToken(), createdAt: ago(400 * DAY) });
  store.addUser({ ...HATCHERY_ACCOUNT, password: newToken(), createdAt: ago(400 * DAY) });
  store.addUser({
    ...u.demo,
    bio: 'Trying out Velotica',
    phone: 'demo.example.com',
    lastSeenAt: ago(30),
    createdAt: ago(90 * DAY),
  });
  store.addUser({
    ...u.alice,
    bio: 'Cyclist, coffee, photos',
    phone: 'alice.example.com',
    avatar_url: '/media/avatars/alice.svg',
    is_premium: true,
    lastSeenAt: ago(1),
    createdAt: ago(80 * DAY),
  });
  store.addUser({ ...u.bob, bio: 'Weekend hiker', lastSeenAt: ago(120), createdAt: ago(70 * DAY) });
  store.addUser({ ...u.carol, lastSeenAt: ago(3 * DAY), createdAt: ago(60 * DAY) });
  store.addUser({
    ...NEWS_BOT,
    password: newToken(),
    is_bot: true,
    bio: 'Daily headlines from Velotica',
    createdAt: ago(200 * DAY),
  });
  store.addUser({ ...VERIFIED_ACCOUNT, password: newToken(), createdAt: ago(300 * DAY) });
  for (const p of SEARCH_ONLY_USERS) store.addUser({ ...p, password: newToken(), createdAt: ago(20 * DAY) });
  store.addUser({
    ...u.pwuser,
    twoStep: { ...noTwoStep, enabled: true, secret: TWO_STEP_SECRET, level: 2 },
    createdAt: ago(30 * DAY),
  });
  store.addUser({
    ...u.codeuser,
    twoStep: {
      ...noTwoStep,
      enabled: true,
      needsCode: true,
      code: TWO_STEP_CODE,
      secret: TWO_STEP_SECRET,
      level: 2,
    },
    createdAt: ago(30 * DAY),
  });
  store.addUser({
    ...u.recuser,
    twoStep: {
      ...noTwoStep,
      enabled: true,
      challengeChannel: 'recovery_phrase',
      phrase: RECOVERY_PHRASE,
      secret: TWO_STEP_SECRET,
      level: 3,
    },
    createdAt: ago(30 * DAY),
  });

  const chat = (
    id: string,
    type: Chat['type'],
    members: [string, Role][],
    extra: Partial<Omit<Chat, 'members' | 'id' | 'type'>> = {},
    createdMinutesAgo = 60 * DAY,
  ) => {
    const c = store.createChat({ id, type, createdAt: ago(createdMinutesAgo), ...extra });
    for (const [userId, role] of members) store.addMember(c, userId, role, c.createdAt);
    return c;
  };
  const say = (c: Chat, userId: string, minutesAgo: number, content: string, extra = {}) =>
    store.addMessage({ chatId: c.id, userId, content, createdAt: ago(minutesAgo), ...extra });
  /** Sets a member's unread count; everything before those messages counts as read. */
  const unread = (c: Chat, userId: string, count: number) => {
    const list = store.chatMessages(c.id);
    const m = c.members.get(userId)!;
    m.unread = count;
    const lastRead = list[list.length - 1 - count];
    m.lastReadId = lastRead ? lastRead.id : 0;
    m.lastReadAt = lastRead ? lastRead.createdAt : null;
  };
  const readAll = (c: Chat) => {
    for (const userId of c.members.keys()) unread(c, userId, 0);
  };

  // Demo and Alice: pinned, one unread, a reply and a reaction.
  const da = chat(SEED_CHATS.demoAlice, 'dm', [
    [u.demo.id, 'member'],
    [u.alice.id, 'member'],
  ]);
  const q = say(da, u.alice.id, 150, 'Hey! Are we still on for Saturday?', {
    reactions: [{ emoji: '👍', user_id: u.demo.id }],
  });
  say(da, u.demo.id, 140, 'Yes! 10am at the station.', { replyToId: q.id });
  say(da, u.alice.id, 138, 'Perfect. I will bring the map.');
  say(da, u.demo.id, 60, 'Do not forget the spare tube 🚲');
  readAll(da);
  say(da, u.alice.id, 12, 'Great, see you there!');
  unread(da, u.demo.id, 1);
  unread(da, u.alice.id, 0);
  da.members.get(u.demo.id)!.pinned = true;
  da.members.get(u.demo.id)!.pinnedAt = now;

  // Demo and Bob: yesterday's photo, all read.
  const db = chat(SEED_CHATS.demoBob, 'dm', [
    [u.demo.id, 'member'],
    [u.bob.id, 'member'],
  ]);
  say(db, u.bob.id, DAY + 80, '', {
    attachments: [{ url: '/media/photos/lake.svg', type: 'image', filename: 'lake.svg' }],
  });
  say(db, u.bob.id, DAY + 79, 'Did you get the photos?');
  say(db, u.demo.id, DAY + 30, 'Yes, they look great!');
  readAll(db);

  // A group of three.
  const wt = chat(
    SEED_CHATS.weekendTrip,
    'group',
    [
      [u.demo.id, 'owner'],
      [u.alice.id, 'admin'],
      [u.bob.id, 'member'],
    ],
    { title: 'Weekend Trip', description: 'Planning the lake weekend' },
    20 * DAY,
  );
  say(wt, u.alice.id, 300, 'Who is bringing the tent?');
  say(wt, u.bob.id, 240, 'I can bring mine.');
  say(wt, u.demo.id, 180, 'I will handle snacks 🍪');
  say(wt, u.alice.id, 30, '', {
    attachments: [{ url: '/media/photos/campsite.svg', type: 'image', filename: 'campsite.svg' }],
  });
  say(wt, u.bob.id, 20, 'Looks amazing!');
  readAll(wt);
  unread(wt, u.demo.id, 2);

  // A channel that Alice runs; Demo reads it, muted.
  const vn = chat(
    SEED_CHATS.veloticaNews,
    'channel',
    [
      [u.alice.id, 'owner'],
      [u.demo.id, 'member'],
      [u.bob.id, 'member'],
    ],
    { title: 'Velotica News', description: 'Releases and tips', public_id: 'velotica_news' },
    100 * DAY,
  );
  say(vn, u.alice.id, 3 * DAY, 'Welcome to Velotica News!');
  say(vn, u.alice.id, DAY + 5, 'Velotica 4.9.7 is out with a faster chat list.');
  say(vn, u.alice.id, 125, 'Tip: long-press a chat to select several at once.');
  readAll(vn);
  unread(vn, u.demo.id, 3);
  vn.members.get(u.demo.id)!.muted_until = localDateTime(new Date(now + 365 * DAY * 60_000));

  // The news bot with its inline keyboard.
  const nb = chat(
    SEED_CHATS.newsBot,
    'bot',
    [
      [u.demo.id, 'member'],
      [NEWS_BOT.id, 'member'],
    ],
    { title: 'News Bot' },
  );
  say(nb, NEWS_BOT.id, 2 * DAY, 'Hi! I send the daily headlines. Type /start any time.');
  say(nb, NEWS_BOT.id, 45, 'Today: city opens three new bike lanes.', { replyMarkup: NEWS_BOT_KEYBOARD });
  readAll(nb);
  unread(nb, u.demo.id, 1);

  // The service account, with a login-code notice.
  const ds = chat(SEED_CHATS.demoService, 'dm', [
    [u.demo.id, 'member'],
    [SERVICE_ACCOUNT.id, 'member'],
  ]);
  say(
    ds,
    SERVICE_ACCOUNT.id,
    7 * DAY,
    'Welcome to Velotica! Service notices about your account arrive here.',
  );
  say(ds, SERVICE_ACCOUNT.id, 2 * DAY, loginCodeText('482913'));
  readAll(ds);

  // The bot-building account.
  const dh = chat(SEED_CHATS.demoHatchery, 'dm', [
    [u.demo.id, 'member'],
    [HATCHERY_ACCOUNT.id, 'member'],
  ]);
  say(dh, HATCHERY_ACCOUNT.id, 5 * DAY, 'Welcome to Hatchery! Create and manage your bots here.');
  readAll(dh);

  // An archived chat.
  const dc = chat(SEED_CHATS.demoCarol, 'dm', [
    [u.demo.id, 'member'],
    [u.carol.id, 'member'],
  ]);
  say(dc, u.carol.id, 10 * DAY, 'Thanks for the book recommendation!');
  readAll(dc);
  dc.members.get(u.demo.id)!.archived = true;

  // Chats that Demo is not in: one behind an invite, one public.
  const bc = chat(
    SEED_CHATS.bookClub,
    'group',
    [
      [u.carol.id, 'owner'],
      [u.alice.id, 'member'],
    ],
    { title: 'Book Club', description: 'One book a month' },
    40 * DAY,
  );
  // Its record writes the member count as a text.
  bc.countAsText = true;
  // Every role: Carol owns it, Bob is an admin, Pat a moderator, Alice and Cody members.
  store.addMember(bc, u.bob.id, 'admin', bc.createdAt);
  store.addMember(bc, u.pwuser.id, 'moderator', bc.createdAt);
  store.addMember(bc, u.codeuser.id, 'member', bc.createdAt);
  say(bc, u.carol.id, 2 * DAY, 'Next meeting: Thursday at 7pm.');
  readAll(bc);
  store.invites.set(INVITE_CODE, { token: INVITE_CODE, chatId: bc.id, title: bc.title });

  const pl = chat(
    SEED_CHATS.publicLounge,
    'group',
    [
      [u.alice.id, 'owner'],
      [u.bob.id, 'member'],
    ],
    { title: 'Public Lounge', description: 'Open to everyone', public_id: PUBLIC_CHAT_CODE },
    50 * DAY,
  );
  say(pl, u.alice.id, DAY * 2, 'Say hi, everyone!');
  say(pl, u.bob.id, DAY, 'Hi from Bob 👋');
  readAll(pl);

  // The news channel's discussion group, open to the channel's subscribers.
  const nd = chat(
    SEED_CHATS.newsDiscussion,
    'group',
    [
      [u.alice.id, 'owner'],
      [u.bob.id, 'member'],
    ],
    { title: 'Velotica News discussion', description: 'Talk about the news' },
    100 * DAY,
  );
  say(nd, u.alice.id, DAY, 'What do you think of the new release?');
  readAll(nd);
  vn.discussion_chat_id = nd.id;

  // A public channel Demo has not joined.
  const tr = chat(
    SEED_CHATS.trailReports,
    'channel',
    [
      [u.carol.id, 'owner'],
      [u.alice.id, 'member'],
    ],
    { title: 'Trail Reports', description: 'Conditions on the local trails', public_id: 'trail_reports' },
    30 * DAY,
  );
  say(tr, u.carol.id, DAY, 'The lake trail is dry again.');
  readAll(tr);

  // Call history of Demo.
  store.addCall({
    callerId: u.demo.id,
    calleeId: u.alice.id,
    status: 'ended',
    createdAt: ago(DAY + 200),
    answeredAt: ago(DAY + 199),
    endedAt: ago(DAY + 197),
    durationSec: 125,
  });
  store.addCall({ callerId: u.bob.id, calleeId: u.demo.id, status: 'missed', createdAt: ago(180) });
  // Entries shaped the ways other servers send them.
  const shaped = (minutesAgo: number, peerId: string, shape: Record<string, unknown>) =>
    store.addCall({
      callerId: u.demo.id,
      calleeId: peerId,
      status: 'ended',
      createdAt: ago(minutesAgo),
      shape: { ...shape, created_at: ago(minutesAgo) },
    });
  shaped(90, u.alice.id, {
    status: 'ended',
    direction: 'outgoing',
    video: true,
    duration_sec: 65,
    started_at: ago(90),
    peer: { id: u.alice.id, username: u.alice.username, display_name: u.alice.display_name },
  });
  shaped(2 * DAY, u.carol.id, {
    status: 'ended',
    direction: 'incoming',
    duration: '42',
    peer: u.carol.username,
    user: { user_id: u.carol.id, username: u.carol.username, name: u.carol.display_name },
  });
  shaped(3 * DAY, u.bob.id, {
    status: 'NO_ANSWER',
    direction: 'OUT',
    peer_id: u.bob.id,
    peer_display_name: u.bob.display_name,
    peer_username: u.bob.username,
    timestamp: ago(3 * DAY),
  });
  shaped(4 * DAY, u.alice.id, {
    status: 'canceled',
    direction: 'out',
    user_id: u.alice.id,
    peer_name: u.alice.display_name,
  });
  shaped(5 * DAY, u.demo.id, { status: 'ringing', direction: 'in', video: 'true' });

  // A public channel with twelve subscribers, for the search.
  const rides = chat(
    SEED_CHATS.aliceRides,
    'channel',
    [[u.alice.id, 'owner']],
    { title: 'Alice Rides', description: 'Routes and ride reports', public_id: 'alice_rides' },
    30 * DAY,
  );
  for (let i = 1; i <= 11; i++) {
    const reader = store.addUser({
      id: String(40 + i),
      username: `reader${i}`,
      password: newToken(),
      display_name: `Reader ${i}`,
      createdAt: ago(30 * DAY),
    });
    store.addMember(rides, reader.id, 'member', rides.createdAt);
  }
  say(rides, u.alice.id, 3 * DAY, 'Sunday: 60 km along the river.');
  readAll(rides);

  // Stories, newest first in the feed: Bob unseen, Carol's newest seen (her older one not), Alice unseen.
  const seenByDemo = () => new Set([u.demo.id]);
  store.addStory({
    userId: u.bob.id,
    mediaUrl: '/media/stories/alice-ride.svg',
    caption: 'Summit',
    createdAt: ago(30),
    // Layer documents come in each form the service has used: here a JSON text of a bare list.
    tags: ['#hiking', 'weekend', 7],
    overlays: [
      { type: 'location', text: 'Pamplona', x: 0.2, y: 0.2 },
      { type: 'link', text: 'https://example.org/trail', x: 0.2, y: 0.6 },
      3,
    ],
  });
  store.addStory({
    userId: u.carol.id,
    mediaUrl: '/media/stories/alice-ride.svg',
    caption: 'Reading corner',
    createdAt: ago(60),
    viewedBy: seenByDemo(),
    // A JSON text of an object, with a mention among the hashtags.
    tags: ['@alice', '#books'],
    overlays: {
      media_aspect: 0.5625,
      items: [
        { type: 'location', text: 'Lyon', x: 0.3, y: 0.3 },
        { type: 'hashtag', text: '@carol', x: 0.3, y: 0.5 },
        null,
      ],
    },
  });
  seedStickers(store, u.demo.id, u.carol.id);

  // Demo's profile items: an old photo stored before items had a type or a date, and a dated
  // animated avatar. Alice has two dated photos.
  store
    .mediaOf(u.demo.id)
    .push(
      { url: '/media/photos/old-portrait.svg' },
      { url: '/media/photos/demo-loop.mp4', type: 'video', created_at: ago(2 * DAY) },
    );
  store
    .mediaOf(u.alice.id)
    .push(
      { url: '/media/avatars/alice.svg', type: 'photo', created_at: ago(10 * DAY) },
      { url: '/media/photos/alice-bike.svg', type: 'photo', created_at: ago(4 * DAY) },
    );

  // Demo's older posts: captions under each key the app reads, and a video.
  store.addStory({
    userId: u.demo.id,
    mediaUrl: '/media/stories/lake-sunset.svg',
    caption: 'Lake at sunset',
    createdAt: ago(3 * DAY),
  });
  store.addStory({
    userId: u.demo.id,
    mediaUrl: '/media/stories/city-ride.mp4',
    mediaType: 'video',
    caption: 'City ride',
    captionKey: 'content',
    createdAt: ago(5 * DAY),
  });
  store.addStory({
    userId: u.demo.id,
    mediaUrl: '/media/stories/trail-map.svg',
    caption: 'Trail map',
    captionKey: 'text',
    createdAt: ago(8 * DAY),
  });

  store.addStory({
    userId: u.alice.id,
    mediaUrl: '/media/stories/alice-ride.svg',
    mediaType: 'photo',
    caption: 'Morning ride',
    createdAt: ago(110),
    // An object as it is.
    tags: ['#summer', '@bob', 'ride'],
    overlays: {
      media_aspect: 1,
      items: [
        { type: 'location', text: 'Paris', x: 0.1, y: 0.7, size: 22, color: '#ffffffff' },
        { type: 'hashtag', text: 'cycling', x: 0.1, y: 0.8, size: 20, color: '#ffffc107' },
        'not a layer',
      ],
    },
    overlaysForm: 'object',
  });
  store.addStory({
    userId: u.carol.id,
    mediaUrl: '/media/stories/alice-ride.svg',
    caption: 'New book',
    createdAt: ago(200),
  });
}
