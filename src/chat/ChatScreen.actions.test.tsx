/*
 * Exercises what a user can do with the messages of an open group: the long-press menu, reactions,
 * forwarding, search, joining, spoilers and link previews. `mockApi` answers from a table of
 * routes and keeps the requests, and the history route reads `history` anew each time, so a test
 * changes that variable and lets the next reload pick it up. Comparing `historyReads` before and
 * after an action shows whether the screen reloaded or waits for a live event. Menu tests go
 * through `openGroup`, then `longPress`, then `press` on an item.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { ChatRealtime } from '@/net/chatRealtime';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { clipboardFake } from '@/platform/clipboard/fake';
import { prefsFake } from '@/platform/prefs/fake';
import { mockApi } from '@/testing/mockApi';
import { openPage, renderApp } from '@/testing/renderApp';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Tests spread this object and replace `role` to get the rights of an admin or of someone who has
 * not joined.
 */
const GROUP = { id: 'g1', type: 'group', title: 'Trip', role: 'member' };

/**
 * `extra` is spread last, so it can add attachments or replace a default. The minute is padded to
 * two digits, so 9 becomes `10:09`, and it sets the message's place in the list.
 */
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

/**
 * `mustJoin` is what brings up the join bar. Tests replace the whole object or one of its fields.
 */
let history: { messages: unknown[]; chat: Record<string, unknown>; mustJoin?: boolean };
let api: ReturnType<typeof mockApi>;

beforeEach(() => {
  appLocale.value = 'en';
  Session.userId = 'me';
  resetHosts();
  prefsFake.reset();
  clipboardFake.text = '';
  ChatRealtime._resetForTests();
  // One message from someone else, one own message with a file, and one voice message: the menu,
  // copy, search and forward tests rely on these differences.
  history = {
    messages: [
      msg('m1', 'u2', 'Meet at the station', 1, { display_name: 'Bob Stone' }),
      msg('m2', 'me', 'I bring the map', 2, {
        attachments: [{ url: '/f/route.pdf', type: 'file', file_name: 'route.pdf' }],
      }),
      msg('m3', 'u2', '__voice__', 3),
    ],
    chat: GROUP,
  };
  // The history route is a function so that it reads `history` at request time. A plain object
  // would keep the value from this moment and miss later assignments.
  api = mockApi({
    'GET /api/velotica/messages': () => ({ data: history }),
    'POST /api/velotica/messages/m1/reactions': { data: { ok: true } },
    'POST /api/velotica/messages/m1/delete': { data: { ok: true } },
    'POST /api/velotica/link-preview': { data: { preview: null } },
    'POST /api/velotica/chats/g1/join': { data: { ok: true } },
  });
  jest.spyOn(WsHub, 'send').mockImplementation(() => undefined);
  jest.spyOn(InAppMessageSound, 'playForMessage').mockImplementation(async () => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function openGroup() {
  await renderApp();
  await openPage('ChatScreen', { chatId: 'g1', title: 'Trip', chat: GROUP });
  await waitFor(() => expect(screen.getByTestId('chat.list')).toBeTruthy());
}

function historyReads(): number {
  return api.requests('GET', '/api/velotica/messages').length;
}

/**
 * The async `act` lets promises started by the handler run on, so requests and state changes that
 * follow at once are visible on return.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Waits for the menu, so that a `press` on one of its items can follow directly.
 */
async function longPress(id: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(`chat.message.${id}`), 'longPress');
  });
  await waitFor(() => expect(screen.getByTestId('chat.menu')).toBeTruthy());
}

function menuItems(): string[] {
  // Cuts off `chat.menu.`, which is 10 characters long. The letters-only pattern leaves out the
  // reaction buttons, whose ids go on with a dot and a digit.
  return screen.queryAllByTestId(/^chat\.menu\.[a-zA-Z]+$/).map((n) => String(n.props.testID).slice(10));
}

describe('message menu', () => {
  // On someone else's message a member may delete for themselves alone, while an admin may delete
  // for everyone. An own message can also be edited.
  it.each([
    ['member', 'm1', ['reply', 'forward', 'copy', 'deleteForMe']],
    ['admin', 'm1', ['reply', 'forward', 'copy', 'deleteForMe', 'deleteForEveryone']],
    ['member', 'm2', ['reply', 'forward', 'copy', 'edit', 'deleteForMe', 'deleteForEveryone']],
  ])('as %s on %s offers %j with the six reactions', async (role, id, items) => {
    // `openGroup` still passes the chat with the role `member`, so the admin row passes only if
    // the role in the history reply wins.
    history.chat = { ...GROUP, role };
    await openGroup();
    await longPress(id);
    expect(menuItems()).toEqual(items);
    expect(
      screen.getAllByTestId(/^chat\.menu\.reaction\.\d$/).map((n) => n.props.accessibilityLabel),
    ).toEqual(['👍', '❤️', '😂', '😮', '😢', '🔥']);
  });

  it('deletes without reloading; the bubble changes on the delete event', async () => {
    await openGroup();
    const reads = historyReads();
    await longPress('m1');
    await press('chat.menu.deleteForMe');
    expect(api.requests('POST', '/api/velotica/messages/m1/delete').map((r) => r.body)).toEqual([
      { scope: 'me' },
    ]);
    expect(screen.queryByTestId('chat.menu')).toBeNull();
    expect(historyReads()).toBe(reads);
    expect(screen.queryByTestId('chat.message.m1.deleted')).toBeNull();
    // A successful delete request leaves the bubble as it was. The change comes with this event,
    // which is why the checks above expect neither a reload nor a deleted bubble.
    act(() => ChatRealtime._emit('g1', { type: 'delete', chatId: 'g1', messageId: 'm1' }));
    expect(screen.getByTestId('chat.message.m1.deleted')).toHaveTextContent('Message deleted');
  });

  // For a voice message the copied text is the stored marker `__voice__`, not a label from the
  // bubble.
  it.each([
    ['m3', '__voice__'],
    ['m1', 'Meet at the station'],
  ])('copies the stored content of %s', async (id, copied) => {
    await openGroup();
    await longPress(id);
    await press('chat.menu.copy');
    expect(clipboardFake.text).toBe(copied);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('posts a reaction and reloads; the same emoji twice posts twice', async () => {
    await openGroup();
    for (let i = 0; i < 2; i++) {
      // Taken anew in each round, so each reaction has to cause exactly one more read.
      const reads = historyReads();
      await longPress('m1');
      await press('chat.menu.reaction.0');
      await waitFor(() => expect(historyReads()).toBe(reads + 1));
    }
    expect(api.requests('POST', '/api/velotica/messages/m1/reactions').map((r) => r.body)).toEqual([
      { emoji: '👍' },
      { emoji: '👍' },
    ]);
  });

  it('the release that ends a reply swipe is not a tap', async () => {
    await openGroup();
    // Ends the swipe at 900 px/s, fast enough to choose m2 as the reply target.
    act(() => {
      fireGestureHandler(getByGestureTestId('chat.message.m2.swipe'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END, velocityX: 900 },
      ]);
    });
    // Stands for the tap that the lifted finger produces after the swipe. It must be swallowed, or
    // the quick reactions would open beside the reply bar.
    await press('chat.message.m2');
    expect(screen.getByTestId('chat.composer.reply')).toBeTruthy();
    expect(screen.queryByTestId('chat.quickReact')).toBeNull();
  });

  it('a tap shows the quick reactions, whose add button leads to the picker', async () => {
    await openGroup();
    await press('chat.message.m1');
    expect(screen.getByTestId('chat.quickReact')).toBeTruthy();
    // The add button closes the quick reactions and opens the picker, where index 5 is the sixth
    // emoji, 🔥.
    await press('chat.quickReact.more');
    expect(screen.queryByTestId('chat.quickReact')).toBeNull();
    await press('chat.reactions.pick.5');
    expect(api.requests('POST', '/api/velotica/messages/m1/reactions').map((r) => r.body)).toEqual([
      { emoji: '🔥' },
    ]);
  });
});

describe('forwarding', () => {
  it('sends the content and first attachment to the chosen chat without reloading', async () => {
    // The reply mixes a proper chat with a bare string and a chat without an id. The odd entries
    // must not keep the proper one from being listed.
    api.set('GET /api/velotica/chats', {
      data: { chats: [{ id: 'c9', title: 'Book Club' }, 'junk', { title: 'No id' }] },
    });
    api.set('POST /api/velotica/messages/send', { data: { ok: true } });
    await openGroup();
    const reads = historyReads();
    await longPress('m2');
    await press('chat.menu.forward');
    await waitFor(() => expect(screen.getByTestId('chat.forward')).toHaveTextContent(/Book Club.*No id/));
    // A chat without an id ends up with an empty one, so its test id stops at the dot. Choosing it
    // must send nothing, as there is no chat to send to.
    await press('chat.forward.');
    expect(api.requests('POST', '/api/velotica/messages/send')).toHaveLength(0);
    await longPress('m2');
    await press('chat.menu.forward');
    await waitFor(() => expect(screen.getByTestId('chat.forward.c9')).toBeTruthy());
    await press('chat.forward.c9');
    expect(api.requests('POST', '/api/velotica/messages/send').map((r) => r.body)).toEqual([
      {
        chatId: 'c9',
        chat_id: 'c9',
        content: 'I bring the map',
        attachmentUrl: '/f/route.pdf',
        attachmentType: 'file',
      },
    ]);
    // The message went to another chat, so this one has nothing new to load.
    expect(historyReads()).toBe(reads);
  });
});

describe('in-chat search', () => {
  it('counts and narrows the bubbles, says "No results", and starts empty again after closing', async () => {
    await openGroup();
    await press('chat.header.search');
    const input = screen.getByTestId('chat.search.input');
    expect(input.props.placeholder).toBe('Search in chat');
    // Blanks alone do not count as a search, so all 3 messages still match.
    fireEvent.changeText(input, '  ');
    expect(screen.getByTestId('chat.search.count')).toHaveTextContent('3');
    expect(screen.getByTestId('chat.message.m1')).toBeTruthy();
    fireEvent.changeText(input, 'ROUTE');
    expect(screen.getByTestId('chat.search.count')).toHaveTextContent('1');
    expect(screen.queryByTestId('chat.message.m1')).toBeNull();
    expect(screen.getByTestId('chat.message.m2')).toBeTruthy();
    fireEvent.changeText(input, 'zebra');
    expect(screen.getByTestId('chat.search.none')).toHaveTextContent('No results');
    await press('chat.search.close');
    expect(screen.queryByTestId('chat.search')).toBeNull();
    expect(screen.getByTestId('chat.message.m1')).toBeTruthy();
    await press('chat.header.search');
    expect(screen.getByTestId('chat.search.input').props.value).toBe('');
  });
});

describe('join bar', () => {
  it('stays after a failed join and goes once the reloaded reply stops asking', async () => {
    history = { messages: [], chat: { ...GROUP, role: '' }, mustJoin: true };
    api.set('POST /api/velotica/chats/g1/join', { status: 500 });
    await openGroup();
    expect(screen.getByTestId('chat.join')).toHaveTextContent(/Join to view messages.*Join/);
    const reads = historyReads();
    // The join request is answered with status 500, so the screen must not reload and the bar
    // stays for another try.
    await press('chat.join.button');
    expect(historyReads()).toBe(reads);
    expect(screen.getByTestId('chat.join')).toBeTruthy();
    api.set('POST /api/velotica/chats/g1/join', { data: { ok: true } });
    // Set before the button is pressed, because a successful join reloads at once and the bar goes
    // by what that reply says.
    history = { messages: [msg('m9', 'u2', 'welcome', 9)], chat: GROUP, mustJoin: false };
    await press('chat.join.button');
    await waitFor(() => expect(screen.queryByTestId('chat.join')).toBeNull());
    expect(api.requests('POST', '/api/velotica/chats/g1/join').map((r) => r.body)).toEqual([{}, {}]);
  });
});

describe('spoilers and previews', () => {
  it('one tap reveals every spoiler of that message only; its address is previewed only once revealed', async () => {
    // The text is cut into numbered parts: `code ` is 0, the first spoiler 1, ` and ` 2 and the
    // second spoiler 3. The message s2 begins with its spoiler, which is therefore part 0.
    history.messages = [
      msg('s1', 'u2', 'code ||1234|| and ||hidden.example||', 1),
      msg('s2', 'u2', '||other||', 2),
    ];
    await openGroup();
    const chip = (id: string, i: number) => screen.getByTestId(`chat.message.${id}.text.spoiler.${i}`);
    expect(chip('s1', 1)).toBeCollapsed();
    await act(async () => {
      fireEvent.press(chip('s1', 1));
    });
    expect(chip('s1', 1)).toBeExpanded();
    // Part 1 was tapped and part 3 opens too, since the revealed state belongs to the message and
    // not to the single spoiler.
    expect(chip('s1', 3)).toBeExpanded();
    expect(chip('s2', 0)).toBeCollapsed();
    await waitFor(() =>
      expect(api.requests('POST', '/api/velotica/link-preview').map((r) => r.body)).toEqual([
        { url: 'https://hidden.example' },
      ]),
    );
  });

  it('shows a preview card under a link that keeps its full stop', async () => {
    history.messages = [msg('l1', 'u2', 'see preview.example/a.', 1)];
    api.set('POST /api/velotica/link-preview', {
      data: { preview: { title: 'A page', siteName: 'Site', finalUrl: 'https://preview.example/a/' } },
    });
    await openGroup();
    await waitFor(() =>
      expect(screen.getByTestId('chat.message.l1.preview')).toHaveTextContent(/Site.*A page/),
    );
    // The full stop remains part of the link text. `see ` is part 0, so the link is part 1.
    expect(screen.getByTestId('chat.message.l1.text.link.1')).toHaveTextContent('preview.example/a.');
  });
});
