/*
 * Takes the chat screen through loading its history, live events, the composer and bot buttons,
 * with `Api`, `WsHub` and the message sound replaced by spies that note their calls. `history` and
 * `postReply` are asked at each request, so a test can change the answer between two loads; with
 * `historyQueue` set to an array, each read waits until the test settles it, in whatever order it
 * likes. `emit` feeds socket events to the open chat. Tests with delays switch to fake timers
 * after `openChat` and then advance the clock by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { ChatRealtime } from '@/net/chatRealtime';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { openPage, renderApp } from '@/testing/renderApp';

import { renderStats } from './renderStats';

// other pages of the app animate with reanimated, which has no native part under jest
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * A promise that is settled from outside, which lets a test look at the screen while a request is
 * still running.
 */
type Deferred = { resolve: (v: unknown) => void; reject: (e: unknown) => void; promise: Promise<unknown> };
function deferred(): Deferred {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  // The promise constructor runs its callback at once, so `resolve` and `reject` are set before
  // the function returns, as the `!` on them claims.
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { resolve, reject, promise };
}

const CHAT = { id: 'c1', type: 'dm', dm_user_id: 'u2', dm_username: 'bob', dm_display_name: 'Bob' };

function msg(id: string, user: string, content: string, minute: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: user,
    username: user === 'me' ? 'me' : 'bob',
    content,
    text: content,
    created_at: `2026-02-01T10:${String(minute).padStart(2, '0')}:00`,
    ...extra,
  };
}

let history: () => unknown;
/**
 * Null means that reads are answered straight from `history`. An array gathers one entry per read,
 * in the order the reads were made.
 */
let historyQueue: Deferred[] | null;
let gets: { path: string; query?: Record<string, unknown> }[];
let posts: { path: string; body: unknown }[];
let postReply: (path: string) => Promise<unknown>;
let sent: unknown[];
let sounds: unknown[];

beforeEach(() => {
  appLocale.value = 'en';
  Session.userId = 'me';
  resetHosts();
  ChatRealtime._resetForTests();
  gets = [];
  posts = [];
  sent = [];
  sounds = [];
  historyQueue = null;
  // A function, so each load gets freshly built records and the screen cannot rely on receiving
  // the same objects again.
  history = () => ({ messages: [msg('m2', 'u2', 'second', 2), msg('m1', 'me', 'first', 1)], chat: CHAT });
  postReply = async () => ({ ok: true });
  jest.spyOn(Api, 'get').mockImplementation(async (path: string, query?: Record<string, unknown>) => {
    // Noted before the reply is produced, so reads that are still waiting are counted too.
    gets.push({ path, query });
    if (path === '/api/velotica/messages') {
      if (historyQueue) {
        const d = deferred();
        historyQueue.push(d);
        return d.promise;
      }
      return history();
    }
    if (path === '/api/velotica/chats/c1/peer') return { peerId: 'u2' };
    if (path === '/api/velotica/users/u2')
      return { user: { id: 'u2', username: 'bob', display_name: 'Bob' }, last_seen: 'online' };
    // An unforeseen path is rejected with its name instead of getting an invented reply.
    throw new Error(`unexpected GET ${path}`);
  });
  jest.spyOn(Api, 'post').mockImplementation(async (path: string, body?: Record<string, unknown>) => {
    posts.push({ path, body });
    return postReply(path);
  });
  jest.spyOn(WsHub, 'send').mockImplementation((m) => {
    sent.push(m);
  });
  jest.spyOn(InAppMessageSound, 'playForMessage').mockImplementation(async (m) => {
    sounds.push(m);
  });
});

afterEach(() => {
  // Tests that turn on fake timers do not turn them off themselves, so without this the next test
  // would start with a clock that stands still.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function historyReads(): number {
  return gets.filter((g) => g.path === '/api/velotica/messages').length;
}

/**
 * `chat` can be replaced for chats with another peer. It is the page parameter only; the chat in
 * the history reply is set through `history`.
 */
async function openChat(chat: Record<string, unknown> | null = CHAT) {
  await renderApp();
  await openPage('ChatScreen', { chatId: 'c1', title: 'Bob', chat });
  await waitFor(() => expect(screen.getByTestId('chat.list')).toBeTruthy());
}

/**
 * `type` and `chatId` come after the spread, so the event reaches chat c1 whatever fields it has.
 * `act` applies the resulting render before the function returns.
 */
function emit(event: Record<string, unknown>) {
  act(() => {
    ChatRealtime._emit('c1', { ...event, type: String(event.type), chatId: 'c1' });
  });
}

/**
 * Plays a whole gesture. The velocity at its end is the value that the reply threshold is tested
 * with.
 */
function swipe(id: string, velocityX: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(`chat.message.${id}.swipe`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END, velocityX },
    ]);
  });
}

/**
 * A message text is drawn as several pieces, so their strings are joined again. The result is in
 * tree order, newest first, and a text without a list of pieces gives an empty string.
 */
function texts(): string[] {
  return screen
    .queryAllByTestId(/^chat\.message\..+\.text$/)
    .map((n) =>
      String(
        n.props.children?.map?.((c: { props: { children: string } }) => c.props.children).join('') ?? '',
      ),
    );
}

describe('history', () => {
  it('asks with both chat-id keys, shows the history oldest at the top, and looks up the peer', async () => {
    await openChat();
    expect(gets[0]).toEqual({ path: '/api/velotica/messages', query: { chatId: 'c1', chat_id: 'c1' } });
    // the list is inverted: newest first in the tree
    expect(texts()).toEqual(['second', 'first']);
    await waitFor(() => expect(screen.getByTestId('chat.header.subtitle')).toHaveTextContent('Online'));
  });

  it('takes a bare list as the messages', async () => {
    // The reply is the array itself, without `messages` or `chat` around it.
    history = () => [msg('m1', 'u2', 'only', 1)];
    await openChat();
    expect(texts()).toEqual(['only']);
  });

  it('draws what it can of a reply with entries of the wrong kinds', async () => {
    history = () => ({
      messages: [
        null,
        'text',
        7,
        msg('m2', 'u2', 'kept', 2, { attachments: ['x', null], reactions: 'many', reply_markup: [] }),
        { id: 'm0', content: 'no time' },
        msg('m2', 'u2', 'repeated id', 3),
      ],
      chat: CHAT,
      mustJoin: 'true',
    });
    await openChat();
    // The null, the string and the number are dropped. Both messages with the id `m2` stay, sorted
    // by their minutes 3 and 2, and the entry without a time counts as the oldest.
    expect(texts()).toEqual(['repeated id', 'kept', 'no time']);
  });

  it('plays no sound on the first load and one for a new message from a later load or the socket', async () => {
    history = () => ({ messages: [msg('m1', 'u2', 'old unread', 1)], chat: CHAT });
    await openChat();
    expect(sounds).toEqual([]);
    emit({ type: 'message', message: msg('m5', 'u2', 'live', 5) });
    expect(sounds).toEqual([expect.objectContaining({ id: 'm5' })]);
    expect(texts()).toEqual(['live', 'old unread']);

    // Turned on before the event below, so that the reload delay it starts runs on the fake clock.
    jest.useFakeTimers();
    // This reply is ordered oldest first, while the default one is newest first. The screen shows
    // both newest first, so the order comes from the times and not from the reply.
    history = () => ({
      messages: [msg('m1', 'u2', 'old unread', 1), msg('m5', 'u2', 'live', 5), msg('m6', 'u2', 'newer', 6)],
      chat: CHAT,
    });
    // A pin cannot be applied to the messages at hand, so it asks for a reload, which follows
    // after 250 ms.
    emit({ type: 'pin' });
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    await waitFor(() => expect(texts()).toEqual(['newer', 'live', 'old unread']));
    // The reload brings m5 again, but it already sounded when it arrived live. Only m6 is new, and
    // m1 stays silent as part of the first load.
    expect(sounds.map((s) => (s as { id: string }).id)).toEqual(['m5', 'm6']);
  });

  it('reads the history once, 250 ms after the last of a burst of events it cannot patch', async () => {
    await openChat();
    jest.useFakeTimers();
    const before = historyReads();
    // None of these can be applied in place: the message has nothing but an id, the edit names an
    // unknown message, and pins need a reload.
    for (const event of [
      { type: 'pin' },
      { type: 'unpin' },
      { type: 'message', message: { id: 'm1' } },
      { type: 'edit', messageId: 'nope', content: 'x' },
      { type: 'pin' },
    ]) {
      emit(event);
      await act(async () => {
        // Each gap of 200 ms is shorter than the 250 ms wait, so each event starts the wait over.
        // After five rounds 1000 ms have passed without a read.
        jest.advanceTimersByTime(200);
      });
    }
    expect(historyReads()).toBe(before);
    await act(async () => {
      // 200 ms have already passed since the last event, so 50 more complete the 250 and trigger
      // the one read.
      jest.advanceTimersByTime(50);
    });
    expect(historyReads()).toBe(before + 1);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(historyReads()).toBe(before + 1);
  });

  it('drops a reply that a newer load overtook, and keeps live messages a slower reload missed', async () => {
    await openChat();
    jest.useFakeTimers();
    // From here on reads stay open, so two can run at the same time and be answered in reverse
    // order.
    historyQueue = [];
    emit({ type: 'pin' });
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    emit({ type: 'unpin' });
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(historyQueue).toHaveLength(2);
    const [older, newer] = historyQueue;
    // Arrives while both reads are running, and neither of their replies contains it.
    emit({ type: 'message', message: msg('m9', 'u2', 'arrived live', 9) });

    await act(async () => {
      newer.resolve({
        messages: [msg('m1', 'me', 'first', 1), msg('m3', 'u2', 'from newer', 3)],
        chat: CHAT,
      });
    });
    // The older read is answered last. Were it applied, `stale` would take the place of `first`
    // and m3 would be lost.
    await act(async () => {
      older.resolve({ messages: [msg('m1', 'me', 'stale', 1)], chat: CHAT });
    });
    // m9 survives although the newer reply lacks it, because it came in live during the read.
    // `second` from the first load is gone, since a loaded message that is missing from the newer
    // reply is not kept.
    expect(texts()).toEqual(['arrived live', 'from newer', 'first']);
  });

  it('shows the typing line for 3 s, and not for the signed-in user', async () => {
    await openChat();
    await waitFor(() => expect(screen.getByTestId('chat.header.subtitle')).toHaveTextContent('Online'));
    jest.useFakeTimers();
    // The signed-in user's own typing event must not change the subtitle.
    emit({ type: 'typing', from: 'me', username: 'me' });
    expect(screen.getByTestId('chat.header.subtitle')).toHaveTextContent('Online');
    emit({ type: 'typing', from: 'u2', username: 'bob' });
    expect(screen.getByTestId('chat.header.subtitle')).toHaveTextContent('bob typing…');
    await act(async () => {
      // One millisecond short of the 3 s. The next step completes them, and the peer's status
      // comes back.
      jest.advanceTimersByTime(2999);
    });
    expect(screen.getByTestId('chat.header.subtitle')).toHaveTextContent('bob typing…');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('chat.header.subtitle')).toHaveTextContent('Online');
  });

  it('draws again only the bubble a live event touched, and keeps unchanged records across reloads', async () => {
    // Twelve messages at minutes 0 to 11, the even ones from `me`, so a render of more than the
    // touched bubble would show clearly in the count.
    history = () => ({
      messages: Array.from({ length: 12 }, (_, i) => msg(`m${i}`, i % 2 ? 'u2' : 'me', `text ${i}`, i)),
      chat: CHAT,
    });
    await openChat();
    const before = renderStats.bubbles;
    // The reaction is put into m4 without a reload. The other eleven bubbles must not be drawn
    // again, hence a difference of exactly 1.
    emit({ type: 'reaction', messageId: 'm4', emoji: '👍', userId: 'u2' });
    expect(renderStats.bubbles - before).toBe(1);
    expect(screen.getByTestId('chat.message.m4.reactions')).toHaveTextContent('👍 1');

    jest.useFakeTimers();
    // The same messages in new objects, with m4 now carrying the reaction that was already applied
    // live. No bubble may be drawn again, so records with equal content have to be recognised as
    // unchanged.
    history = () => ({
      messages: [
        ...Array.from({ length: 12 }, (_, i) => msg(`m${i}`, i % 2 ? 'u2' : 'me', `text ${i}`, i)).map((m) =>
          m.id === 'm4' ? { ...m, reactions: [{ emoji: '👍', user_id: 'u2' }] } : m,
        ),
      ],
      chat: CHAT,
    });
    const beforeReload = renderStats.bubbles;
    emit({ type: 'pin' });
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    // One read from opening the chat and one from the pin. Waiting for the second keeps the next
    // check from passing just because no reload took place.
    await waitFor(() => expect(historyReads()).toBe(2));
    expect(renderStats.bubbles - beforeReload).toBe(0);
  });
});

describe('composer', () => {
  it('sends a typing notice per user change, posts the trimmed text once, and clears the field after the reload', async () => {
    await openChat();
    const input = screen.getByTestId('chat.composer.input');
    fireEvent.changeText(input, ' h');
    fireEvent.changeText(input, '  hello\nthere  ');
    expect(sent).toEqual([
      { type: 'typing', chatId: 'c1' },
      { type: 'typing', chatId: 'c1' },
    ]);
    // Holds the post open, so the second tap falls into the time when the first send is still
    // running and must add no post.
    const reply = deferred();
    postReply = () => reply.promise;
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    expect(posts).toEqual([
      {
        path: '/api/velotica/messages/send',
        body: { chatId: 'c1', chat_id: 'c1', content: 'hello\nthere', text: 'hello\nthere' },
      },
    ]);
    // The field keeps its blanks and text until the send has succeeded; the trimming affects the
    // posted text alone.
    expect(screen.getByTestId('chat.composer.input').props.value).toBe('  hello\nthere  ');
    const reads = historyReads();
    await act(async () => {
      reply.resolve({ ok: true });
    });
    expect(screen.getByTestId('chat.composer.input').props.value).toBe('');
    expect(historyReads()).toBe(reads + 1);
    // Clearing the field from code is not typing, so there are still the two notices from the
    // changes above.
    expect(sent).toHaveLength(2);
  });

  // After the send, the sent text is taken off the front of the field and the rest is trimmed:
  // `hello and more` leaves `and more`. `something else` does not begin with `hello`, so all of it
  // stays.
  it.each([
    ['added to the sent text', 'hello and more', 'and more'],
    ['typed in its place', 'something else', 'something else'],
  ])('keeps what was %s while the send was on its way', async (_label, typedMeanwhile, left) => {
    await openChat();
    const input = screen.getByTestId('chat.composer.input');
    fireEvent.changeText(input, 'hello');
    const reply = deferred();
    postReply = () => reply.promise;
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    fireEvent.changeText(input, typedMeanwhile);
    await act(async () => {
      reply.resolve({ ok: true });
    });
    expect(posts[0].body).toMatchObject({ content: 'hello' });
    expect(screen.getByTestId('chat.composer.input').props.value).toBe(left);
  });

  it('keeps the text and the reply target when sending fails', async () => {
    await openChat();
    swipe('m2', 900);
    await waitFor(() => expect(screen.getByTestId('chat.composer.reply')).toHaveTextContent(/@bob/));
    fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'answer');
    postReply = async () => {
      throw new Error('offline');
    };
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat.composer.send'));
    });
    // The reply target goes out under two keys, just as the chat id does. The failed send must
    // leave both text and target in place, so the user can try again.
    expect(posts[0].body).toMatchObject({ replyTo: 'm2', reply_to: 'm2', content: 'answer' });
    expect(screen.getByTestId('chat.composer.input').props.value).toBe('answer');
    expect(screen.getByTestId('chat.composer.reply')).toBeTruthy();
  });

  // The velocity must be above 450 px/s: 450 is not enough and 451 is. The sign counts as well,
  // since a fast swipe the other way sets no target.
  it.each([
    [450, false],
    [451, true],
    [-900, false],
  ])('a swipe ending at %i px/s sets a reply target: %s', async (velocityX, replies) => {
    await openChat();
    swipe('m1', velocityX);
    expect(screen.queryByTestId('chat.composer.reply') != null).toBe(replies);
  });

  it('edits an own message from its menu without a typing notice, under an encoded id', async () => {
    // The slash in the id would split the request path in two, so it has to appear there as `%2F`.
    history = () => ({ messages: [msg('a/b', 'me', 'typo', 1)], chat: CHAT });
    await openChat();
    fireEvent(screen.getByTestId('chat.message.a/b'), 'longPress');
    await waitFor(() => expect(screen.getByTestId('chat.menu.edit')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat.menu.edit'));
    });
    const input = screen.getByTestId('chat.composer.input');
    expect(input.props.value).toBe('typo');
    expect(input.props.placeholder).toBe('Edit message');
    // The edit fills the field from code, which must not tell the peer that the user is typing.
    expect(sent).toEqual([]);
    fireEvent.changeText(input, 'fixed ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat.composer.send'));
    });
    // Unlike a new message, an edit sends the chat id under one key and has no `text`.
    expect(posts).toEqual([
      { path: '/api/velotica/messages/a%2Fb/edit', body: { chatId: 'c1', content: 'fixed' } },
    ]);
  });
});

describe('bot buttons and the login-code notice', () => {
  // Button ids are made of row and place, both from 0: `button.0.1` is `Bad` and `button.1.0` is
  // `Like`. The entry with an empty text is not drawn.
  const keyboard = {
    inline_keyboard: [
      [
        { text: 'Site', url: 'https://example.test/x' },
        { text: 'Bad', url: 'javascript:alert(1)' },
      ],
      [{ text: 'Like', callback_data: 'like' }, { text: '' }],
    ],
  };

  it('posts a callback under the encoded message id and opens only web links', async () => {
    history = () => ({ messages: [msg('b/1', 'u2', 'news', 1, { reply_markup: keyboard })], chat: CHAT });
    // Stands in for the browser's `window.open` and returns an object, as that does when a window
    // opens.
    const open = jest.fn(() => ({}));
    (globalThis as { open?: unknown }).open = open;
    await openChat();
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat.message.b/1.button.1.0'));
    });
    expect(posts).toEqual([{ path: '/api/velotica/messages/b%2F1/bot-callback', body: { data: 'like' } }]);
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Sent to bot'));
    expect(screen.queryByTestId('chat.message.b/1.button.1.1')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('chat.message.b/1.button.0.1'));
    });
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Action failed'));
    // The `javascript:` address is refused before anything is opened, and the user sees `Action
    // failed`. A link button posts nothing either, so the callback remains the one post.
    expect(open).not.toHaveBeenCalled();
    expect(posts).toHaveLength(1);
    // `restoreAllMocks` undoes spies but not a property assigned by hand, so it is removed here.
    delete (globalThis as { open?: unknown }).open;
  });

  it('sends one rejection however often "Not you?" is tapped while it runs, then reloads', async () => {
    history = () => ({
      messages: [msg('n1', '1', 'Morvane login code: ||123456||', 1)],
      chat: { id: 'c1', type: 'dm', dm_user_id: '1', dm_username: 'morvane' },
    });
    await openChat({ id: 'c1', type: 'dm', dm_user_id: '1', dm_username: 'morvane' });
    const reply = deferred();
    postReply = () => reply.promise;
    // The first tap starts a request that `reply` holds open, and the two taps after it must be
    // ignored while it runs.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('chat.message.n1.notYou'));
    expect(posts).toEqual([{ path: '/api/velotica/2fa/reject-login', body: {} }]);
    const reads = historyReads();
    await act(async () => {
      reply.resolve({ ok: true });
    });
    expect(historyReads()).toBe(reads + 1);
    // With the request finished the button works again, so this tap adds a second post.
    fireEvent.press(screen.getByTestId('chat.message.n1.notYou'));
    expect(posts).toHaveLength(2);
  });

  it('shows the server error when the rejection fails', async () => {
    // The wording differs from the test above and the chat's peer is u2, yet the button must still
    // appear on this message.
    history = () => ({ messages: [msg('n1', '1', 'Morvane secure login ||1||', 1)], chat: CHAT });
    await openChat();
    const { AxiosError } = jest.requireActual('axios');
    postReply = async () => {
      // The fifth argument is the response. The snack has to take its text from `data.error` there
      // and not from the error's own message `x`.
      throw new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, {
        status: 429,
        data: { error: 'Too many attempts' },
      });
    };
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat.message.n1.notYou'));
    });
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('Too many attempts'));
  });
});
