import { appEntered } from '@/core/entered';
import { navReady } from '@/core/navigation';
import { openChat } from '@/core/openChat';
import { showDialog } from '@/common/hosts';
import { tr } from '@/common/texts';
import { isJsonMap, textOf } from '@/core/json';
import { Api } from '@/net/api';
import { joinInvite, resolveLink } from '@/net/links';
import { getLaunchLink, onLink } from '@/platform/links';

type ParsedLink = { scheme: string; host: string; path: string; query: string };

const LINK_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** Splits a link into its parts; scheme and host in lower case, path and query as written. */
function parseLink(uri: string): ParsedLink | null {
  const m = LINK_PATTERN.exec(uri.trim());
  if (!m) return null;
  // The host without user info and port.
  const authority = (m[2] ?? '').replace(/^.*@/, '').replace(/:\d*$/, '');
  return { scheme: m[1].toLowerCase(), host: authority.toLowerCase(), path: m[3] ?? '', query: m[4] ?? '' };
}

/** The decoded value of the first query parameter `name`, or null. */
function queryParam(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    if (decode(rawKey) === name) return decode(rawValue);
  }
  return null;
}

function chatTitle(): string {
  return tr('Chat', 'Чат');
}

/** Asks whether to join the invited chat; true only for Join. */
async function askToJoin(title: string): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: tr('Join chat?', 'Вступить в чат?'),
    content: title,
    actions: [
      { label: tr('Cancel', 'Отмена'), value: false, testID: 'links.join.cancel' },
      { label: tr('Join', 'Вступить'), value: true, testID: 'links.join.confirm' },
    ],
    testID: 'links.join',
  });
  return answer === true;
}

let unsubscribe: (() => void) | null = null;

/** Bot, invite and public-chat links: resolved by the server, opened as conversations. */
export const DeepLinks = {
  initialized: false,
  /** The latest link not yet handled. */
  pendingUri: null as string | null,

  get linkSubscription(): (() => void) | null {
    return unsubscribe;
  },

  async init(): Promise<void> {
    if (DeepLinks.initialized) return;
    DeepLinks.initialized = true;
    try {
      const launch = await getLaunchLink();
      if (launch) DeepLinks.pendingUri = launch;
    } catch {
      // no launching link
    }
    if (unsubscribe == null) {
      try {
        unsubscribe = onLink((url) => {
          DeepLinks.pendingUri = url;
          void DeepLinks.flushPending();
        });
      } catch {
        // no later links
      }
    }
  },

  /** Handles the pending link once the app has been entered with a signed-in client. */
  async flushPending(): Promise<void> {
    if (DeepLinks.pendingUri == null) return;
    if (!navReady()) return;
    if (Api.authHeader().trim() === '') return;
    // Before the app is entered (sign-in, two-step gate) the link keeps waiting.
    if (!appEntered.value) return;
    const uri = DeepLinks.pendingUri;
    DeepLinks.pendingUri = null;
    try {
      await DeepLinks._open(uri);
    } catch {
      // a link that fails is dropped silently
    }
  },

  async _open(uri: string): Promise<void> {
    const code = DeepLinks._extractInviteCode(uri);
    if (code == null || code === '') return;
    const reply = await resolveLink(code);
    if (!isJsonMap(reply)) return;
    const type = textOf(reply.type);
    if (type === 'public' && isJsonMap(reply.chat)) {
      const chat = { ...reply.chat };
      const chatId = textOf(chat.id);
      if (chatId === '') return;
      openChat(chatId, { title: chatTitle(), chat });
    } else if (type === 'invite' && isJsonMap(reply.invite)) {
      const token = textOf(reply.invite.token);
      const title = textOf(reply.invite.title) || chatTitle();
      if (token === '') return;
      if (!(await askToJoin(title))) return;
      const chatId = await joinInvite(token);
      if (chatId !== '') openChat(chatId, { title: chatTitle() });
    } else if (type === 'bot') {
      const chatId = textOf(reply.chatId);
      const bot = isJsonMap(reply.bot) ? reply.bot : {};
      const name = textOf(bot.display_name) || textOf(bot.username) || tr('Bot', 'Бот');
      if (chatId !== '') openChat(chatId, { title: name });
    }
  },

  /** The code a link carries for the server to resolve, or null when it is not ours. */
  _extractInviteCode(uri: string): string | null {
    try {
      const link = parseLink(uri);
      if (!link) return null;
      const start = queryParam(link.query, 'start');
      const startSuffix = start == null ? '' : `?start=${encodeURIComponent(start)}`;
      const own = link.scheme === 'morvane';
      if (own && link.host === 'bot') return `bot/${link.path.replace(/^\/+/, '')}${startSuffix}`;
      if (link.path.startsWith('/bot/')) return `bot/${link.path.slice('/bot/'.length)}${startSuffix}`;
      if (own && link.host === 'i') return link.path.replace(/^\/+/, '');
      if (link.path.startsWith('/i/')) return link.path.slice('/i/'.length);
      return null;
    } catch {
      return null;
    }
  },

  /** Test hook: a fresh process. */
  _resetForTests(): void {
    unsubscribe?.();
    unsubscribe = null;
    DeepLinks.initialized = false;
    DeepLinks.pendingUri = null;
  },
};
