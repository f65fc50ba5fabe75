import type { Call, Chat, Message, Store, Story, User } from './store';

/** The JSON shapes the app reads: users, chats, messages, calls and stories. */

export function userRecord(u: User) {
  return {
    id: u.id,
    username: u.username,
    display_name: u.display_name,
    phone: u.phone,
    birthday: u.birthday,
    bio: u.bio,
    avatar_url: u.avatar_url,
    cover_url: u.cover_url,
    avatar_video_url: u.avatar_video_url,
    avatar_video_start: u.avatar_video_start,
    avatar_video_end: u.avatar_video_end,
    is_premium: u.is_premium,
    is_bot: u.is_bot,
  };
}

/** The other member of a one-to-one or bot chat. */
export function chatPeer(store: Store, chat: Chat, viewerId: string): User | undefined {
  if (chat.type !== 'dm' && chat.type !== 'bot') return undefined;
  for (const id of chat.members.keys()) if (id !== viewerId) return store.users.get(id);
  return undefined;
}

function attachmentKind(m: Message): string | null {
  return m.attachments[0]?.type ?? null;
}

export function chatRecord(store: Store, chat: Chat, viewerId: string) {
  const member = chat.members.get(viewerId);
  const last = store.lastMessage(chat, viewerId);
  const peer = chatPeer(store, chat, viewerId);
  const count = chat.members.size;
  const title =
    chat.type === 'dm' ? (peer?.display_name ?? chat.title) : chat.title || peer?.display_name || '';
  return {
    id: chat.id,
    type: chat.type,
    title,
    dm_user_id: peer?.id ?? null,
    dm_username: peer?.username ?? null,
    dm_display_name: peer?.display_name ?? null,
    dm_avatar_url: peer?.avatar_url ?? null,
    dm_avatar_video_url: peer?.avatar_video_url ?? null,
    dm_avatar_video_start: peer?.avatar_video_start ?? null,
    dm_avatar_video_end: peer?.avatar_video_end ?? null,
    photo_url: chat.photo_url,
    public_id: chat.public_id,
    description: chat.description,
    discussion_chat_id: chat.discussion_chat_id,
    role: member?.role ?? null,
    unread_count: member?.unread ?? 0,
    last_message: last ? last.content : null,
    last_message_id: last ? String(last.id) : null,
    last_message_at: last ? last.createdAt : null,
    last_message_user_id: last ? last.userId : null,
    last_attachment_type: last ? attachmentKind(last) : null,
    pinned: member?.pinned ?? false,
    archived: member?.archived ?? false,
    muted_until: member?.muted_until ?? null,
    members_count: count,
    member_count: chat.countAsText ? String(count) : count,
    created_at: chat.createdAt,
  };
}

/** Pinned chats first, then the newest activity first. */
export function sortChatsForList(store: Store, chats: Chat[], viewerId: string): Chat[] {
  const keyed = chats.map((c) => ({
    c,
    pinned: c.members.get(viewerId)?.pinned ? 1 : 0,
    activity: Date.parse(store.lastMessage(c, viewerId)?.createdAt ?? c.createdAt),
  }));
  keyed.sort((a, b) => b.pinned - a.pinned || b.activity - a.activity || Number(b.c.id) - Number(a.c.id));
  return keyed.map((k) => k.c);
}

/** Read when another member has read it; every stored message counts as delivered. */
function deliveryState(store: Store, m: Message) {
  const chat = store.chats.get(m.chatId);
  let readAt: string | null = null;
  if (chat) {
    for (const member of chat.members.values()) {
      if (member.userId === m.userId) continue;
      if (member.lastReadId >= m.id) {
        readAt = member.lastReadAt ?? m.createdAt;
        break;
      }
    }
  }
  return {
    status: readAt ? 'read' : 'delivered',
    delivered: true,
    delivered_at: m.createdAt,
    read_at: readAt,
  };
}

export function messageRecord(store: Store, m: Message) {
  const author = store.users.get(m.userId);
  const replied = m.replyToId !== null ? store.messages.get(m.replyToId) : undefined;
  const repliedAuthor = replied ? store.users.get(replied.userId) : undefined;
  const first = m.attachments[0];
  return {
    id: String(m.id),
    chat_id: m.chatId,
    user_id: m.userId,
    username: author?.username ?? '',
    display_name: author?.display_name ?? '',
    avatar_url: author?.avatar_url ?? null,
    content: m.content,
    text: m.content,
    created_at: m.createdAt,
    edited_at: m.editedAt,
    deleted: m.deleted,
    deleted_at: m.deletedAt,
    attachments: m.attachments.map((a) => ({ ...a })),
    media_url: first?.url ?? null,
    media_type: first?.type ?? null,
    reply_to_id: replied ? String(replied.id) : null,
    reply_username: replied ? (repliedAuthor?.username ?? '') : null,
    reply_content: replied ? (replied.deleted ? '' : replied.content) : null,
    reactions: m.reactions.map((r) => ({ ...r })),
    reply_markup: m.replyMarkup,
    ...deliveryState(store, m),
  };
}

export function callRecord(store: Store, call: Call, viewerId: string): Record<string, unknown> {
  if (call.shape) return { id: call.id, created_at: call.createdAt, ...call.shape };
  const outgoing = call.callerId === viewerId;
  const peer = store.users.get(outgoing ? call.calleeId : call.callerId);
  // A call nobody answered is missed for the callee and unanswered for the caller.
  const status = call.status === 'missed' && outgoing ? 'no_answer' : call.status;
  return {
    id: call.id,
    room_id: call.roomId,
    status,
    is_missed: call.status === 'missed' && !outgoing,
    direction: outgoing ? 'outgoing' : 'incoming',
    video: call.video,
    duration_sec: call.durationSec,
    started_at: call.answeredAt ?? call.createdAt,
    created_at: call.createdAt,
    ended_at: call.endedAt,
    peer_id: peer?.id ?? null,
    peer: peer
      ? { id: peer.id, username: peer.username, display_name: peer.display_name, avatar_url: peer.avatar_url }
      : null,
  };
}

export function storyRecord(store: Store, story: Story, viewerId: string) {
  const author = store.users.get(story.userId);
  return {
    id: story.id,
    user_id: story.userId,
    username: author?.username ?? '',
    display_name: author?.display_name ?? '',
    avatar_url: author?.avatar_url ?? null,
    created_at: story.createdAt,
    viewed: story.viewedBy.has(viewerId),
    liked: story.likedBy.has(viewerId) ? 't' : 'f',
    media_url: story.mediaUrl,
    media_type: story.mediaType,
    [story.captionKey ?? 'caption']: story.caption,
    tags: story.tags,
    // The real service stores both documents as JSON texts.
    overlays_json:
      story.overlays == null || story.overlaysForm === 'object'
        ? story.overlays
        : JSON.stringify(story.overlays),
    drawing_json: story.drawing == null ? null : JSON.stringify(story.drawing),
    views_count: story.viewedBy.size,
    likes_count: story.likedBy.size,
  };
}
