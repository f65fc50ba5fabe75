import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appLocale } from '@/core/state';
import { popPage, pushPage, resetTo } from '@/core/navigation';
import { resetHosts, showSnack } from '@/common/hosts';
import { Session } from '@/net/session';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { mockApi } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

// The chat row's swipe and other pages animate with reanimated, which has no native part here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const CHAT = { id: 'c1', type: 'dm', dm_user_id: 'u2', dm_username: 'bob', dm_display_name: 'Bob' };

/** How far the snack sits above the window's bottom edge. */
const snackBottom = () => StyleSheet.flatten(screen.getByTestId('snack.wrap').props.style).bottom as number;

beforeEach(() => {
  appLocale.value = 'en';
  Session.userId = 'me';
  resetHosts();
  mockApi({
    'GET /api/velotica/chats': { data: { chats: [{ ...CHAT, last_message_id: 1, last_message: 'Hi' }] } },
    'GET /api/velotica/calls': { data: { calls: [] } },
    'GET /api/velotica/stories/feed': { data: { stories: [] } },
    'POST /api/velotica/ws-token': { data: { token: '' } },
    'GET /api/velotica/messages': { data: { messages: [], chat: CHAT } },
    'GET /api/velotica/chats/c1/peer': { data: { peerId: 'u2' } },
    'GET /api/velotica/users/u2': { data: { user: { id: 'u2', username: 'bob' }, last_seen: 'online' } },
  });
  jest.spyOn(InAppMessageSound, 'playForMessage').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openHome() {
  await renderApp();
  await act(async () => {
    resetTo('/home');
  });
  await waitFor(() => expect(screen.getByTestId('home.bar')).toBeTruthy());
}

async function openChat() {
  await act(async () => {
    pushPage('ChatScreen', { chatId: 'c1', title: 'Bob', chat: CHAT });
  });
  await waitFor(() => expect(screen.getByTestId('chat.composer')).toBeTruthy());
  act(() => {
    fireEvent(screen.getByTestId('chat.composer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 130 } },
    });
  });
}

describe('snack bars clear the bars at the bottom of the screen in front', () => {
  it('rise above the tab bar, the contacts button and the composer, and follow the page beneath', async () => {
    await openHome();
    act(() => showSnack('Saved'));
    // The tab bar reaches 76 px up (12 px off the edge, 64 px tall).
    expect(snackBottom()).toBeGreaterThanOrEqual(76 + 8);

    await act(async () => {
      fireEvent.press(screen.getByTestId('home.tab.1'));
    });
    // The contacts tab's button reaches 148 px up.
    expect(snackBottom()).toBeGreaterThanOrEqual(148 + 8);
    await act(async () => {
      fireEvent.press(screen.getByTestId('home.tab.0'));
    });

    await openChat();
    expect(snackBottom()).toBeGreaterThanOrEqual(130 + 8);

    // A snack shown as the conversation closes stays, now above the home tab bar.
    act(() => showSnack('Chat deleted'));
    await act(async () => {
      popPage();
    });
    await waitFor(() => expect(screen.queryByTestId('chat.composer')).toBeNull());
    expect(screen.getByText('Chat deleted')).toBeTruthy();
    const bottom = snackBottom();
    expect(bottom).toBeGreaterThanOrEqual(76 + 8);
    expect(bottom).toBeLessThan(130);
  });

  it('keeps its place at the bottom where nothing is in the way', async () => {
    await renderApp();
    act(() => showSnack('Copied'));
    expect(snackBottom()).toBe(24);
  });
});
