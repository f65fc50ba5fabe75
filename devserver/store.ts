import { randomBytes } from 'node:crypto';
import { UploadStore } from './uploads';

/** In-memory state of the stand-in service. Everything here is lost on restart or reset. */

export type ChatType = 'dm' | 'group' | 'channel' | 'bot';
export type Role = 'owner' | 'admin' | 'moderator' | 'member';

export interface TwoStep {
  enabled: boolean;
  /** Secret password asked in password mode. */
  secret: string | null;
  /** Set instead of `secret` by the set-up page: the secret's SHA-256, hex. */
  secretHash?: string | null;
  /** The gate asks for a code sent to another signed-in device. */
  needsCode: boolean;
  code: string | null;
  /** "recovery_phrase" makes the gate ask for the phrase. */
  challengeChannel: string | null;
  phrase: string | null;
  level: number;
}

export interface User {
  id: string;
  username: string;
  password: string;
  /** Set by a password change instead of `password`: its SHA-256, hex. */
  passwordHash?: string | null;
  display_name: string;
  phone: string | null;
  birthday: string | null;
  bio: string | null;
  avatar_url: string | null;
  cover_url: string | null;
  avatar_video_url: string | null;
  avatar_video_start: number | null;
  avatar_video_end: number | null;
  is_premium: boolean;
  is_bot: boolean;
  lastSeenAt: string | null;
  twoStep: TwoStep;
  createdAt: string;
}

export interface Session {
  token: string;
  userId: string;
  /** Two-step verification passed (or not needed) for this sign-in. */
  verified: boolean;
  createdAt: string;
}

export interface WsToken {
  token: string;
  userId: string;
  sessionToken: string;
  expiresAt: number;
}

export interface Member {
  userId: string;
  role: Role;
  unread: number;
  pinned: boolean;
  pinnedAt: number;
  archived: boolean;
  muted_until: string | null;
  /** Removed from this user's list ("delete for me") until a new message arrives. */
  hidden: boolean;
  /** Messages with an id up to this one are cleared for this user. */
  clearedThrough: number;
  lastReadId: number;
  lastReadAt: string | null;
  joinedAt: string;
}

export interface Chat {
  id: string;
  type: ChatType;
  title: string;
  description: string | null;
  public_id: string | null;
  photo_url: string | null;
  /** A channel's discussion group. */
  discussion_chat_id: string | null;
  /** The record writes its member count as a text (as some servers do). */
  countAsText?: boolean;
  createdAt: string;
  members: Map<string, Member>;
}

export interface Attachment {
  url: string;
  type: string;
  filename: string;
}

export interface InlineButton {
  text: string;
  url?: string;
  callback_data?: string;
}

export interface ReplyMarkup {
  inline_keyboard: InlineButton[][];
}

export interface Reaction {
  emoji: string;
  user_id: string;
}

export interface Message {
  id: number;
  chatId: string;
  userId: string;
  content: string;
  createdAt: string;
  editedAt: string | null;
  deleted: boolean;
  deletedAt: string | null;
  attachments: Attachment[];
  replyToId: number | null;
  reactions: Reaction[];
  replyMarkup: ReplyMarkup | null;
  /** Users who deleted the message for themselves. */
  hiddenFor: string[];
}

export interface Invite {
  token: string;
  chatId: string;
  title: string;
}

export type CallStatus = 'ringing' | 'answered' | 'ended' | 'missed' | 'declined' | 'canceled';

export interface Call {
  id: string;
  roomId: string;
  callerId: string;
  calleeId: string;
  video: boolean;
  status: CallStatus;
  createdAt: string;
  answeredAt: string | null;
  endedAt: string | null;
  durationSec: number;
  /** A history entry in a shape of its own (other key names), sent as it is. */
  shape?: Record<string, unknown>;
}

export interface Story {
  id: string;
  userId: string;
  mediaUrl: string;
  mediaType: 'photo' | 'video';
  caption: string;
  /** The key the caption is listed under (older clients wrote "text" or "content"). */
  captionKey?: 'caption' | 'text' | 'content';
  createdAt: string;
  viewedBy: Set<string>;
  likedBy: Set<string>;
  /** When each viewer saw it and each liker liked it. */
  viewedAt: Map<string, string>;
  likedAt: Map<string, string>;
  /** Texts when the app published it; seeded ones hold other values as older clients sent them. */
  tags: unknown[];
  /** The layer document and the strokes as the composer sent them; null for seeded stories without. */
  overlays: unknown;
  /** How the feed hands the layer document out: as a JSON text (as the real service does) or as it is. */
  overlaysForm: 'text' | 'object';
  drawing: unknown;
  comments: StoryComment[];
}

export interface StoryComment {
  userId: string;
  comment: string;
  createdAt: string;
}

/** A profile photo or animated avatar; seeded items may lack a type or a date. */
export interface ProfileMediaItem {
  url: string;
  type?: 'photo' | 'video';
  created_at?: string;
}

export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
  notification: { title: string; body: string };
}

export interface PushRecord {
  userId: string;
  at: string;
  push: PushMessage;
  /** Handed to a connected push stream (else still queued). */
  delivered: boolean;
}

export interface BotCallback {
  at: string;
  userId: string;
  chatId: string;
  messageId: string;
  data: string;
}

export interface DevBot {
  id: number;
  ownerId: string;
  token: string;
  /** The record as the panel reads it (username, display_name, flags…). */
  record: Record<string, unknown>;
  commands: unknown[];
  games: { short_name: string; title: string; launch_url: string }[];
  /** Updates received and webhook deliveries, oldest first (seeded by tests). */
  logs: Record<string, unknown>[];
  deliveries: Record<string, unknown>[];
  /** A stats reply seeded by a test, served as it is instead of the counted one. */
  statsReply: unknown;
  /** The last saved or published blueprint snapshot, and whether it is published and active. */
  blueprint: Record<string, unknown> | null;
  blueprintActive: boolean;
}

export interface RejectedLogin {
  at: string;
  userId: string;
  sessionsEnded: number;
}

const WS_TOKEN_TTL_MS = 60_000;

/** Two-step verification switched off. */
export const noTwoStep: Readonly<TwoStep> = {
  enabled: false,
  secret: null,
  needsCode: false,
  code: null,
  challengeChannel: null,
  phrase: null,
  level: 1,
};

export function newToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}

export class Store {
  users = new Map<string, User>();
  sessions = new Map<string, Session>();
  wsTokens = new Map<string, WsToken>();
  chats = new Map<string, Chat>();
  messages = new Map<number, Message>();
  /** Each chat's messages in creation order, kept alongside `messages`. */
  private byChat = new Map<string, Message[]>();
  invites = new Map<string, Invite>();
  calls: Call[] = [];
  stories: Story[] = [];
  /** Each user's contacts: contact id → nickname. */
  contacts = new Map<string, Map<string, string>>();
  /** Each user's blocked users. */
  blocks = new Map<string, Set<string>>();
  /** Each user's profile photos and animated avatars, in upload order. */
  profileMedia = new Map<string, ProfileMediaItem[]>();
  pushTokens = new Map<string, { token: string; device_id: string; at: string }[]>();
  pushes: PushRecord[] = [];
  botCallbacks: BotCallback[] = [];
  /** Bots of the bot-building panel, in creation order; tokens stay here and are never printed. */
  bots: DevBot[] = [];
  rejectedLogins: RejectedLogin[] = [];
  uploads = new UploadStore();
  /** Per user: settings, privacy and two-step set-up records (see accounts.ts). */
  accounts = new Map<string, unknown>();

  private nextUserId = 100;
  private nextChatId = 500;
  private nextMessageId = 1000;
  private nextCallId = 9000;
  private nextStoryId = 1;
  private nextPushId = 1;

  /** Forgets everything, counters included. */
  clear(): void {
    this.users = new Map();
    this.sessions = new Map();
    this.wsTokens = new Map();
    this.chats = new Map();
    this.messages = new Map();
    this.byChat = new Map();
    this.invites = new Map();
    this.calls = [];
    this.stories = [];
    this.contacts = new Map();
    this.blocks = new Map();
    this.profileMedia = new Map();
    this.pushTokens = new Map();
    this.pushes = [];
    this.botCallbacks = [];
    this.bots = [];
    this.rejectedLogins = [];
    this.uploads.clear();
    this.accounts = new Map();
    this.nextUserId = 100;
    this.nextChatId = 500;
    this.nextMessageId = 1000;
    this.nextCallId = 9000;
    this.nextStoryId = 1;
    this.nextPushId = 1;
  }

  // ---- users and sessions ----

  addUser(fields: Partial<User> & { username: string; password: string }): User {
    const id = fields.id ?? String(this.nextUserId++);
    const user: User = {
      id,
      username: fields.username,
      password: fields.password,
      display_name: fields.display_name ?? fields.username,
      phone: fields.phone ?? null,
      birthday: fields.birthday ?? null,
      bio: fields.bio ?? null,
      avatar_url: fields.avatar_url ?? null,
      cover_url: fields.cover_url ?? null,
      avatar_video_url: fields.avatar_video_url ?? null,
      avatar_video_start: fields.avatar_video_start ?? null,
      avatar_video_end: fields.avatar_video_end ?? null,
      is_premium: fields.is_premium ?? false,
      is_bot: fields.is_bot ?? false,
      lastSeenAt: fields.lastSeenAt ?? null,
      twoStep: fields.twoStep ?? { ...noTwoStep },
      createdAt: fields.createdAt ?? nowIso(),
    };
    this.users.set(id, user);
    return user;
  }

  userByName(name: string): User | undefined {
    const wanted = name.trim().replace(/^@/, '').toLowerCase();
    if (!wanted) return undefined;
    for (const u of this.users.values()) if (u.username.toLowerCase() === wanted) return u;
    return undefined;
  }

  createSession(user: User): Session {
    const session: Session = {
      token: newToken(),
      userId: user.id,
      verified: !user.twoStep.enabled,
      createdAt: nowIso(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  createWsToken(session: Session): WsToken {
    const t: WsToken = {
      token: newToken(16),
      userId: session.userId,
      sessionToken: session.token,
      expiresAt: Date.now() + WS_TOKEN_TTL_MS,
    };
    this.wsTokens.set(t.token, t);
    return t;
  }

  /** Single use: a token is gone once taken, valid or expired. */
  takeWsToken(token: string): WsToken | null {
    const t = this.wsTokens.get(token);
    if (!t) return null;
    this.wsTokens.delete(token);
    if (t.expiresAt < Date.now()) return null;
    if (!this.users.has(t.userId)) return null;
    return t;
  }

  // ---- chats ----

  createChat(fields: Partial<Omit<Chat, 'members'>> & { type: ChatType }): Chat {
    const id = fields.id ?? String(this.nextChatId++);
    const chat: Chat = {
      id,
      type: fields.type,
      title: fields.title ?? '',
      description: fields.description ?? null,
      public_id: fields.public_id ?? null,
      photo_url: fields.photo_url ?? null,
      discussion_chat_id: fields.discussion_chat_id ?? null,
      createdAt: fields.createdAt ?? nowIso(),
      members: new Map(),
    };
    this.chats.set(id, chat);
    return chat;
  }

  addMember(chat: Chat, userId: string, role: Role = 'member', at = nowIso()): Member {
    const existing = chat.members.get(userId);
    if (existing) {
      existing.hidden = false;
      return existing;
    }
    const m: Member = {
      userId,
      role,
      unread: 0,
      pinned: false,
      pinnedAt: 0,
      archived: false,
      muted_until: null,
      hidden: false,
      clearedThrough: 0,
      lastReadId: 0,
      lastReadAt: null,
      joinedAt: at,
    };
    chat.members.set(userId, m);
    return m;
  }

  /** The one-to-one chat of two users (type "dm" or "bot"), if any. */
  findDirectChat(a: string, b: string, type: ChatType = 'dm'): Chat | undefined {
    for (const c of this.chats.values()) {
      if (c.type !== type || c.members.size !== 2) continue;
      if (c.members.has(a) && c.members.has(b)) return c;
    }
    return undefined;
  }

  ensureDirectChat(a: string, b: string, type: ChatType = 'dm'): Chat {
    const found = this.findDirectChat(a, b, type);
    if (found) return found;
    const chat = this.createChat({ type });
    this.addMember(chat, a, 'member');
    this.addMember(chat, b, 'member');
    return chat;
  }

  chatByPublicId(code: string): Chat | undefined {
    const wanted = code.trim().toLowerCase();
    for (const c of this.chats.values()) if (c.public_id && c.public_id.toLowerCase() === wanted) return c;
    return undefined;
  }

  deleteChat(chatId: string): void {
    this.chats.delete(chatId);
    for (const m of this.byChat.get(chatId) ?? []) this.messages.delete(m.id);
    this.byChat.delete(chatId);
    for (const [token, inv] of this.invites) if (inv.chatId === chatId) this.invites.delete(token);
  }

  // ---- messages ----

  addMessage(fields: Partial<Message> & { chatId: string; userId: string; content: string }): Message {
    const id = fields.id ?? this.nextMessageId++;
    if (id >= this.nextMessageId) this.nextMessageId = id + 1;
    const msg: Message = {
      id,
      chatId: fields.chatId,
      userId: fields.userId,
      content: fields.content,
      createdAt: fields.createdAt ?? nowIso(),
      editedAt: fields.editedAt ?? null,
      deleted: fields.deleted ?? false,
      deletedAt: fields.deletedAt ?? null,
      attachments: fields.attachments ?? [],
      replyToId: fields.replyToId ?? null,
      reactions: fields.reactions ?? [],
      replyMarkup: fields.replyMarkup ?? null,
      hiddenFor: fields.hiddenFor ?? [],
    };
    this.messages.set(id, msg);
    this.indexMessage(msg);
    return msg;
  }

  messageById(id: string | number): Message | undefined {
    const n = typeof id === 'number' ? id : Number(String(id).trim());
    if (!Number.isInteger(n)) return undefined;
    return this.messages.get(n);
  }

  private indexMessage(msg: Message): void {
    let list = this.byChat.get(msg.chatId);
    if (!list) {
      list = [];
      this.byChat.set(msg.chatId, list);
    }
    const t = Date.parse(msg.createdAt);
    const after = (m: Message) => {
      const mt = Date.parse(m.createdAt);
      return mt > t || (mt === t && m.id > msg.id);
    };
    // New messages are nearly always the newest; older ones (seeding) are inserted in place.
    let i = list.length;
    while (i > 0 && after(list[i - 1]!)) i--;
    list.splice(i, 0, msg);
  }

  /** Messages of a chat, oldest first. */
  chatMessages(chatId: string): Message[] {
    return [...(this.byChat.get(chatId) ?? [])];
  }

  /** What one member sees of a chat's history: without what they cleared. */
  visibleMessages(chat: Chat, userId: string): Message[] {
    const cleared = chat.members.get(userId)?.clearedThrough ?? 0;
    return (this.byChat.get(chat.id) ?? []).filter((m) => m.id > cleared && !m.hiddenFor.includes(userId));
  }

  lastMessage(chat: Chat, userId: string): Message | undefined {
    const cleared = chat.members.get(userId)?.clearedThrough ?? 0;
    const list = this.byChat.get(chat.id) ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i]!;
      if (!m.deleted && m.id > cleared && !m.hiddenFor.includes(userId)) return m;
    }
    return undefined;
  }

  // ---- calls, stories, pushes ----

  addCall(fields: Partial<Call> & { callerId: string; calleeId: string }): Call {
    const id = fields.id ?? String(this.nextCallId++);
    const call: Call = {
      id,
      roomId: fields.roomId ?? `velotica_call_${id}`,
      callerId: fields.callerId,
      calleeId: fields.calleeId,
      video: fields.video ?? false,
      status: fields.status ?? 'ringing',
      createdAt: fields.createdAt ?? nowIso(),
      answeredAt: fields.answeredAt ?? null,
      endedAt: fields.endedAt ?? null,
      durationSec: fields.durationSec ?? 0,
      shape: fields.shape,
    };
    this.calls.push(call);
    return call;
  }

  callById(id: string): Call | undefined {
    return this.calls.find((c) => c.id === id);
  }

  addStory(fields: Partial<Story> & { userId: string; mediaUrl: string }): Story {
    const story: Story = {
      id: fields.id ?? String(this.nextStoryId++),
      userId: fields.userId,
      mediaUrl: fields.mediaUrl,
      mediaType: fields.mediaType ?? 'photo',
      caption: fields.caption ?? '',
      captionKey: fields.captionKey,
      createdAt: fields.createdAt ?? nowIso(),
      viewedBy: fields.viewedBy ?? new Set(),
      likedBy: fields.likedBy ?? new Set(),
      viewedAt: fields.viewedAt ?? new Map(),
      likedAt: fields.likedAt ?? new Map(),
      tags: fields.tags ?? [],
      overlays: fields.overlays ?? null,
      overlaysForm: fields.overlaysForm ?? 'text',
      drawing: fields.drawing ?? null,
      comments: fields.comments ?? [],
    };
    this.stories.push(story);
    return story;
  }

  contactsOf(userId: string): Map<string, string> {
    let list = this.contacts.get(userId);
    if (!list) {
      list = new Map();
      this.contacts.set(userId, list);
    }
    return list;
  }

  blocksOf(userId: string): Set<string> {
    let set = this.blocks.get(userId);
    if (!set) {
      set = new Set();
      this.blocks.set(userId, set);
    }
    return set;
  }

  mediaOf(userId: string): ProfileMediaItem[] {
    let list = this.profileMedia.get(userId);
    if (!list) {
      list = [];
      this.profileMedia.set(userId, list);
    }
    return list;
  }

  newPushId(): string {
    return `push-${this.nextPushId++}`;
  }
}
