/*
 * Drives the toggle pages through the rendered app, with the server, preferences and token
 * replaced by fakes. The tests follow a choice from the picker to the row's text, the stored
 * preference and the posted body, and cover what a page shows when the server or the store fails.
 * Posts run in the background, so tests wait for `settingsPostsIdle` before they compare bodies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { resetTo } from '@/core/navigation';
import { prefsFake } from '@/platform/prefs/fake';
import { tokenFake } from '@/platform/secureToken/fake';
import { httpError, mockApi, type MockReply } from '@/testing/mockApi';
import { openPage, renderApp } from '@/testing/renderApp';

import { settingsPostsIdle } from './kit/settingsSync';

const SETTINGS = '/api/velotica/settings';
let api: ReturnType<typeof mockApi>;

// The fakes are shared by all tests here, so leftovers from one would leak into the next. Posts
// succeed by default; `open` sets the GET reply.
beforeEach(() => {
  resetHosts();
  prefsFake.reset();
  tokenFake.token = undefined;
  api = mockApi({ [`POST ${SETTINGS}`]: { data: { ok: true } } });
});

async function open(page: string, reply: MockReply) {
  // The reply has to be in place before the page opens, because opening it starts the load.
  api.set(`GET ${SETTINGS}`, reply);
  await renderApp();
  await act(async () => resetTo('/home'));
  await openPage(page);
}

/**
 * Reads the trailing "On" or "Off" text, which `OptionRow` gives the row's id plus `.value`.
 */
const value = (id: string) => screen.getByTestId(`${id}.value`).props.children;

it('the master switch posts alone, locks the rows under it and keeps their stored values', async () => {
  prefsFake.seed({ notif_sounds: false });
  await open('NotificationsScreen', { data: { notifications: true } });
  await waitFor(() => expect(screen.getByTestId('notifications.rows')).toBeTruthy());
  // the load asks the server even without a stored sign-in
  expect(api.requests('GET', SETTINGS)).toHaveLength(1);
  // The reply has no member for sounds, so the seeded local `false` is what shows.
  expect(value('notifications.rows.notif_sounds')).toBe('Off');

  fireEvent.press(screen.getByTestId('notifications.rows.notif_enabled'));
  fireEvent.press(await screen.findByTestId('settings.pick.option.false'));
  fireEvent.press(screen.getByTestId('settings.pick.save'));
  await waitFor(() => expect(value('notifications.rows.notif_enabled')).toBe('Off'));
  await act(async () => settingsPostsIdle());
  // The server calls the switch `notifications` while the local key is `notif_enabled`. Exactly
  // one member is posted, so the locked rows are not sent as off.
  expect(api.requests('POST', SETTINGS).map((r) => r.body)).toEqual([{ notifications: false }]);
  expect(prefsFake.read('notif_enabled')).toBe(false);

  // A locked row ignores the press, so no picker opens; the rows below still show their own
  // values, not the master's.
  fireEvent.press(screen.getByTestId('notifications.rows.notif_inapp'));
  expect(screen.queryByTestId('settings.pick')).toBeNull();
  expect(value('notifications.rows.notif_sounds')).toBe('Off');
  expect(value('notifications.rows.notif_inapp')).toBe('On');
});

it('Cancel changes nothing; Save of the same value posts again', async () => {
  await open('DataStorageScreen', { data: { data_saver: true } });
  await waitFor(() => expect(screen.getByTestId('dataStorage.rows')).toBeTruthy());
  fireEvent.press(screen.getByTestId('dataStorage.rows.data_saver'));
  fireEvent.press(await screen.findByTestId('settings.pick.option.false'));
  fireEvent.press(screen.getByTestId('settings.pick.cancel'));
  await waitFor(() => expect(screen.queryByTestId('settings.pick')).toBeNull());
  // 'Off' was picked in the dialog before Cancel, so this shows that the pick is held there until
  // Save.
  expect(value('dataStorage.rows.data_saver')).toBe('On');
  fireEvent.press(screen.getByTestId('dataStorage.rows.data_saver'));
  // Nothing is picked this time: Save returns the current `true`, which is posted although
  // unchanged. The single body also proves that the cancelled round sent nothing.
  fireEvent.press(await screen.findByTestId('settings.pick.save'));
  await act(async () => settingsPostsIdle());
  expect(api.requests('POST', SETTINGS).map((r) => r.body)).toEqual([{ data_saver: true }]);
});

it.each([
  ['NotificationsScreen', 'notifications.rows.notif_enabled', { notif_enabled: false }, 'Off'],
  ['DataStorageScreen', 'dataStorage.rows.data_saver', { data_saver: true }, 'On'],
])('%s shows the stored value when the server fails', async (page, row, stored, shown) => {
  // The stored `false` for notifications differs from that page's initial 'On', so the row can
  // show 'Off' only by reading the store.
  prefsFake.seed(stored);
  await open(page, httpError(500, { error: 'down' }));
  await waitFor(() => expect(value(row)).toBe(shown));
});

it('ends loading with the initial values when the store fails', async () => {
  // With the server failing as well, neither source has a value; the page must still leave its
  // loading state.
  prefsFake.failing = true;
  await open('NotificationsScreen', httpError(500, ''));
  await waitFor(() => expect(value('notifications.rows.notif_enabled')).toBe('On'));
});

it('the chat settings read five keys, send nothing, and store a choice', async () => {
  await open('ChatSettingsScreen', { data: {} });
  await waitFor(() => expect(screen.getByTestId('chatSettings.rows')).toBeTruthy());
  // Nothing is seeded and the reply is empty, so these are the initial values.
  expect(
    ['enter_to_send', 'link_previews', 'save_to_gallery', 'auto_download_wifi', 'auto_download_cellular'].map(
      (k) => value(`chatSettings.rows.${k}`),
    ),
  ).toEqual(['On', 'On', 'Off', 'On', 'Off']);
  fireEvent.press(screen.getByTestId('chatSettings.rows.link_previews'));
  expect(await screen.findByText('Apply this chat behavior.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('settings.pick.option.false'));
  fireEvent.press(screen.getByTestId('settings.pick.save'));
  await waitFor(() => expect(value('chatSettings.rows.link_previews')).toBe('Off'));
  await waitFor(() => expect(prefsFake.read('link_previews')).toBe(false));
  // Covers loading as well as saving: neither a GET nor a POST may reach the settings path.
  expect(api.seen.filter((r) => r.path === SETTINGS)).toHaveLength(0);
});
