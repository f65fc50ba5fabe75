/*
 * Tests the settings tab, first its row matcher as a plain function, then the tab drawn inside the
 * whole app over a mocked API and fake stores. beforeEach sets the shared values to a known start,
 * and openSettings brings the app to tab 2 for the drawn tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetTo, routeNames } from '@/core/navigation';
import { appLocale, diagnosticsEnabled } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { prefsFake } from '@/platform/prefs/fake';
import { tokenFake } from '@/platform/secureToken/fake';
import { mockApi } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

import { settingsRowMatches } from './SettingsTab';

let api: ReturnType<typeof mockApi>;

// These values live in modules and outlast a test, so a switch turned on or a log-out in one would
// otherwise reach the next.
beforeEach(() => {
  resetHosts();
  prefsFake.reset();
  appLocale.value = 'en';
  diagnosticsEnabled.value = false;
  Session.updateFromUser({ id: 10, username: 'demo', display_name: 'Demo User' });
  // The lists come back empty, while logout answers 500, so the last test signs out with the
  // server call failing.
  api = mockApi({
    'GET /api/velotica/chats': { data: { chats: [] } },
    'GET /api/velotica/calls': { data: { calls: [] } },
    'GET /api/velotica/stories/feed': { data: { stories: [] } },
    'POST /api/velotica/ws-token': { data: { token: '' } },
    'POST /api/velotica/logout': { status: 500, data: '' },
  });
});

async function openSettings() {
  await renderApp();
  await act(async () => {
    resetTo('/home');
  });
  // getByTestId throws while the element is missing, and waitFor retries until it appears. The tab
  // must be drawn before the press can reach it.
  await waitFor(() => expect(screen.getByTestId('home.tab.2')).toBeTruthy());
  fireEvent.press(screen.getByTestId('home.tab.2'));
  await waitFor(() => expect(screen.getByTestId('home.settings')).toBeTruthy());
}

describe('settings search', () => {
  const diagnostics = {
    title: 'Diagnostics',
    subtitle: 'Enabled',
    keywords: 'diagnostics debug logs report',
  };
  // A blank query matches, even one of spaces. Others match regardless of case and outer spaces: '
  // DEBUG ' is found in the keywords, 'enabled' in the subtitle alone.
  it.each([
    ['', true],
    ['   ', true],
    ['  DEBUG ', true],
    ['enabled', true],
    ['calls', false],
  ])('%p matches the diagnostics row: %p', (query, expected) => {
    expect(settingsRowMatches(diagnostics, query)).toBe(expected);
  });
});

it('shows the profile card and filters the rows, saying when nothing matches', async () => {
  await openSettings();
  expect(screen.getByText('Demo User')).toBeTruthy();
  expect(screen.getByText('@demo')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('home.settings.search'), 'zzz');
  expect(screen.getByText('No settings found')).toBeTruthy();
  expect(screen.queryByTestId('home.settings.logout')).toBeNull();
  fireEvent.changeText(screen.getByTestId('home.settings.search'), 'sign out');
  expect(screen.getByTestId('home.settings.logout')).toBeTruthy();
  expect(screen.queryByTestId('home.language')).toBeNull();
});

it('the diagnostics switch applies at once and is kept for the next start', async () => {
  await openSettings();
  expect(screen.getByText('Disabled')).toBeTruthy();
  await act(async () => {
    fireEvent(screen.getByTestId('home.settings.diagnostics.switch'), 'valueChange', true);
  });
  // The shared value, the drawn text and the stored preference are checked separately, as one
  // could change without the others.
  expect(diagnosticsEnabled.value).toBe(true);
  expect(screen.getByText('Enabled')).toBeTruthy();
  expect(prefsFake.read('diagnostics_enabled')).toBe(true);
});

it('logging out works offline too: token, session and header are gone and sign-in shows', async () => {
  await openSettings();
  // The token is put in both the store and the API client, so the empty checks below prove a
  // removal and not a value that was never set.
  tokenFake.token = 'tok';
  Api.setAuthToken('tok');
  await act(async () => {
    fireEvent.press(screen.getByTestId('home.settings.logout'));
  });
  await waitFor(() => expect(routeNames()).toEqual(['/login']));
  // One request shows that the server was asked; the cleared state after its 500 shows that the
  // local sign-out does not hang on the reply.
  expect(api.requests('POST', '/api/velotica/logout')).toHaveLength(1);
  expect(tokenFake.token).toBeUndefined();
  expect(Api.authHeader()).toBe('');
  expect(Session.userId).toBeNull();
});
