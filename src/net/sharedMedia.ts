import {
  firstPresent,
  isJsonMap,
  mapOf,
  optionalText,
  textOrNull,
  type Json,
  type JsonMap,
} from '@/core/json';
import { Api } from '@/net/api';
import { apiPath } from '@/net/paths';

export type ChatInfoKind = 'user' | 'bot' | 'group' | 'channel';

/** One shared object of a chat; any member may be missing. */
export type SharedContentItem = JsonMap;
export type Counts = Record<string, number>;

/** Whose shared content is asked for: a person's adds their id and user name to some queries. */
export type Peer = { kind: ChatInfoKind; peerId: string; username: string };

/**
 * A summary count: the text form read as a whole decimal integer; a null or a fraction is 0.
 * Unlike `parseCount` of the JSON module, a number past the safe range keeps its (rounded) value.
 */
export function wholeCount(value: unknown): number {
  const text = value == null ? '0' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The counts of a summary reply; throws on a reply or `counts` that is not an object. */
export function readSummary(reply: Json): Counts {
  if (!isJsonMap(reply)) throw new Error('summary is not an object');
  const raw = reply.counts;
  if (raw == null) return {};
  if (!isJsonMap(raw)) throw new Error('counts is not an object');
  const out: Counts = {};
  for (const [k, v] of Object.entries(raw)) out[k] = wholeCount(v);
  return out;
}

function peerParams(peer: Peer): Record<string, string> {
  if (peer.kind !== 'user') return {};
  const out: Record<string, string> = {};
  if (peer.peerId !== '') out.userId = peer.peerId;
  const name = peer.username.trim();
  if (name !== '') out.username = name;
  return out;
}

export function summaryQuery(peer: Peer): Record<string, string> {
  return { category: 'summary', ...peerParams(peer) };
}

export function categoryQuery(key: string, peer: Peer): Record<string, string> {
  return key === 'posts' ? { category: key, ...peerParams(peer) } : { category: key };
}

/** The items of a category reply; throws on a reply that is not an object or `items` not a list. */
export function readItems(reply: Json): unknown[] {
  if (!isJsonMap(reply)) throw new Error('reply is not an object');
  if (reply.items == null) return [];
  if (!Array.isArray(reply.items)) throw new Error('items is not a list');
  return [...reply.items];
}

/** A person's stories then posts, objects only, with `url` and `type` filled where missing. */
export function fallbackPosts(reply: Json): SharedContentItem[] {
  if (!isJsonMap(reply)) throw new Error('reply is not an object');
  const lists = [reply.stories ?? [], reply.posts ?? []];
  if (!lists.every(Array.isArray)) throw new Error('stories or posts is not a list');
  return (lists as unknown[][])
    .flat()
    .filter(isJsonMap)
    .map((item) => {
      const copy: SharedContentItem = { ...item };
      if (copy.url == null) {
        const url = optionalText(firstPresent(item, ['media_url', 'mediaUrl', 'image_url', 'imageUrl']));
        if (url != null) copy.url = url;
      }
      if (copy.type == null) {
        const type = optionalText(firstPresent(item, ['media_type', 'mediaType']));
        if (type != null) copy.type = type;
      }
      return copy;
    });
}

/** The content counts of a chat, per category; throws on a malformed reply. */
export async function loadMediaSummary(chatId: string, peer: Peer): Promise<Counts> {
  return readSummary(await Api.get(apiPath`chats/${chatId}/media`, summaryQuery(peer)));
}

/**
 * The items of one category of a chat; with `peer`, a person's posts are asked for with their id
 * and name. Throws on a malformed reply.
 */
export async function loadMediaItems(chatId: string, category: string, peer?: Peer): Promise<unknown[]> {
  const query = peer ? categoryQuery(category, peer) : { category };
  return readItems(await Api.get(apiPath`chats/${chatId}/media`, query));
}

/** A person's stories and posts as shared content; throws on a malformed reply. */
export async function loadPeerPosts(peerId: string): Promise<SharedContentItem[]> {
  return fallbackPosts(await Api.get(apiPath`stories/user/${peerId}`));
}

/** A channel page's entry: `url`, `type` and `filename` only. */
export type ChannelMediaEntry = { url: string; type: string | null; filename: string | null };

export function channelEntry(item: unknown): ChannelMediaEntry {
  const m = mapOf(item);
  return { url: textOrNull(m.url) ?? '', type: textOrNull(m.type), filename: textOrNull(m.filename) };
}

/** The entries of one category of a channel; throws on a reply that is not an object or a list. */
export async function loadChannelMedia(chatId: string, category: string): Promise<ChannelMediaEntry[]> {
  const reply = await Api.get(apiPath`chats/${chatId}/media`, { category });
  if (!isJsonMap(reply)) throw new Error('media reply is not an object');
  const list = reply.items ?? [];
  if (!Array.isArray(list)) throw new Error('media items is not a list');
  return list.map(channelEntry);
}
