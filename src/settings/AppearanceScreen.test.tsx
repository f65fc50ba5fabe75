/*
 * Runs the appearance page inside the rendered app, with fake preferences, a fake sign-in token
 * and a fake settings endpoint. The tests follow a setting through three places: the stored
 * preference, the published app state and the body posted to the server. The opening load may
 * replace stored values with the server's, while a choice on the page goes to all three. The last
 * group calls the posting queue directly, without a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { resetTo } from '@/core/navigation';
import {
  accentColor,
  accentEnabled,
  bubbleStyle,
  chatBackground,
  chatBgOpacity,
  messageLayout,
  messageTextScale,
  themeStyle,
} from '@/core/state';
import { prefsFake } from '@/platform/prefs/fake';
import { tokenFake } from '@/platform/secureToken/fake';
import { holdNext, mockApi, type MockReply } from '@/testing/mockApi';
import { openPage, renderApp } from '@/testing/renderApp';

import { postSetting, settingsPostsIdle } from './kit/settingsSync';

const SETTINGS = '/api/velotica/settings';
let api: ReturnType<typeof mockApi>;

/**
 * The published settings are module-level values that outlive a test, so each one is put back by
 * hand; otherwise a dark theme chosen in one test would leak into the next.
 */
function reset() {
  resetHosts();
  prefsFake.reset();
  tokenFake.token = 'tok';
  themeStyle.value = 'white';
  accentEnabled.value = true;
  accentColor.value = 0xff2e7dff;
  bubbleStyle.value = 'default';
  messageLayout.value = 'classic';
  chatBackground.value = 'user_869e';
  chatBgOpacity.value = 1;
  messageTextScale.value = 1;
}

beforeEach(() => {
  reset();
  api = mockApi({ [`POST ${SETTINGS}`]: { data: { ok: true } } });
});

async function openAppearance(reply: MockReply) {
  // The reply has to be in place before the page opens, because opening it starts the request.
  api.set(`GET ${SETTINGS}`, reply);
  await renderApp();
  await act(async () => resetTo('/home'));
  await openPage('AppearanceScreen');
  await waitFor(() => expect(screen.getByTestId('appearance.preview')).toBeTruthy());
  // The test renderer performs no layout, so the wallpaper strip is given its width by hand.
  fireEvent(screen.getByTestId('appearance.wallpapers'), 'layout', {
    nativeEvent: { layout: { width: 412 } },
  });
}

const posts = () => api.requests('POST', SETTINGS).map((r) => r.body);

it('takes the server record over the stored one, stores it as received and publishes it checked', async () => {
  // Both seeded values must lose: the server sends 7 for the accent and mint for the bubbles.
  prefsFake.seed({ accent_color: 3, bubble_style: 'graphite' });
  await openAppearance({
    data: {
      settings: {
        theme_style: ' DARK ',
        bubble_style: 'mint',
        chat_background: 'moon',
        chat_bg_opacity: 1.7,
        accent_color: '7',
      },
    },
  });
  await waitFor(() => expect(themeStyle.value).toBe('dark'));
  expect(bubbleStyle.value).toBe('mint');
  // An unknown wallpaper name is published as tile_2099, while the preference below keeps "moon".
  // Opacity behaves alike: 1.7 is stored but published as 1. The theme differs, since ' DARK ' is
  // already trimmed and lowercased when stored, and the accent text '7' is stored as a number.
  expect(chatBackground.value).toBe('tile_2099');
  expect(chatBgOpacity.value).toBe(1);
  expect(accentColor.value).toBe(0xff5ac8fa);
  expect(prefsFake.read('theme_style')).toBe('dark');
  expect(prefsFake.read('chat_background')).toBe('moon');
  expect(prefsFake.read('chat_bg_opacity')).toBe(1.7);
  expect(prefsFake.read('accent_color')).toBe(7);
  expect(screen.getByTestId('appearance.theme.dark').props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(screen.getByTestId('appearance.wallpaper.tile_2099').props.accessibilityState).toMatchObject({
    checked: true,
  });
  // Applying the server's record must not send it back.
  expect(posts()).toEqual([]);
});

it('sends no request without a stored sign-in, and publishes the stored values', async () => {
  tokenFake.token = undefined;
  prefsFake.seed({ message_layout: 'tight', accent_color: 30 });
  await openAppearance({ data: { settings: { theme_style: 'dark' } } });
  await waitFor(() => expect(accentColor.value).toBe(0xffb8e986));
  expect(api.requests('GET', SETTINGS)).toHaveLength(0);
  expect(messageLayout.value).toBe('classic');
  // The published layout falls back to classic, but the page's own state does not match any row,
  // so none is checked.
  for (const l of ['classic', 'compact', 'wide']) {
    expect(screen.getByTestId(`appearance.layout.${l}`).props.accessibilityState).toMatchObject({
      checked: false,
    });
  }
  expect(screen.queryByTestId('appearance.accent.11')?.props.accessibilityState).toMatchObject({
    checked: false,
  });
});

it('each choice is stored, published and posted alone; the selected radio row does nothing', async () => {
  await openAppearance({ data: { settings: {} } });
  await waitFor(() => expect(api.requests('GET', SETTINGS)).toHaveLength(1));
  fireEvent.press(screen.getByTestId('appearance.theme.dark'));
  // The second press counts as a repeat only once the first has taken effect, hence the wait.
  await waitFor(() => expect(themeStyle.value).toBe('dark'));
  fireEvent.press(screen.getByTestId('appearance.theme.dark'));
  fireEvent.press(screen.getByTestId('appearance.accent.9'));
  fireEvent.press(screen.getByTestId('appearance.accent.9'));
  fireEvent.press(screen.getByTestId('appearance.bubble.sunset'));
  fireEvent.press(screen.getByTestId('appearance.wallpaper.user_8821'));
  await act(async () => settingsPostsIdle());
  // Seven presses would be too many to expect: the repeated theme row adds nothing, while the
  // repeated accent chip posts again, giving 1 theme, 2 accent, 1 bubble and 1 wallpaper post.
  await waitFor(() => expect(posts()).toHaveLength(5));
  // keys leave independently, so only each key's own order is fixed
  expect(
    posts()
      .map((b) => JSON.stringify(b))
      .sort(),
  ).toEqual([
    '{"accent_color":9}',
    '{"accent_color":9}',
    '{"bubble_style":"sunset"}',
    '{"chat_background":"user_8821"}',
    '{"theme_style":"dark"}',
  ]);
  expect(accentColor.value).toBe(0xff8e8e93);
  expect(prefsFake.read('accent_color')).toBe(9);
  expect(screen.getByTestId('appearance.wallpaper.user_8821').props.accessibilityState).toMatchObject({
    checked: true,
  });

  await act(async () => {
    fireEvent(screen.getByTestId('appearance.accent.enabled'), 'valueChange', false);
  });
  await waitFor(() => expect(accentEnabled.value).toBe(false));
  expect(screen.queryByTestId('appearance.accents')).toBeNull();
});

it('keeps a choice made while the opening load waits for the server', async () => {
  // Held before the page opens, so the choice below is made while the server's answer is still
  // pending.
  const release = holdNext('GET', SETTINGS);
  await openAppearance({ data: { settings: { theme_style: 'white', bubble_style: 'mint' } } });
  fireEvent.press(screen.getByTestId('appearance.theme.dark'));
  await waitFor(() => expect(themeStyle.value).toBe('dark'));
  release();
  // The arrival of mint proves the late reply was applied; only then does a theme that is still
  // dark show that the reply's white was passed over.
  await waitFor(() => expect(bubbleStyle.value).toBe('mint'));
  await act(async () => settingsPostsIdle());
  expect(themeStyle.value).toBe('dark');
  expect(prefsFake.read('theme_style')).toBe('dark');
  expect(screen.getByTestId('appearance.theme.dark').props.accessibilityState).toMatchObject({
    checked: true,
  });
});

describe('posts of one key', () => {
  it('leave one at a time and only the newest waiting value is sent after the one in flight', async () => {
    const bodies: unknown[] = [];
    api.set(`POST ${SETTINGS}`, (req) => {
      bodies.push(req.body);
      return { data: { ok: true } };
    });
    // Holds the first post, 0.1. Then 0.2 waits behind it and is replaced by 0.3, so 0.2 is never
    // sent. The text scale has another key and does not wait.
    const release = holdNext('POST', SETTINGS);
    postSetting('chat_bg_opacity', 0.1);
    postSetting('chat_bg_opacity', 0.2);
    postSetting('chat_bg_opacity', 0.3);
    postSetting('message_text_scale', 1.1);
    await act(async () => {
      // One timer turn gives the unheld post time to reach the handler.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(bodies).toEqual([{ message_text_scale: 1.1 }]);
    release();
    await act(async () => settingsPostsIdle());
    expect(bodies).toEqual([{ message_text_scale: 1.1 }, { chat_bg_opacity: 0.1 }, { chat_bg_opacity: 0.3 }]);
  });
});
