import { AxiosError } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { WsHub } from '@/net/wsHub';
import { tokenFake } from '@/platform/secureToken/fake';
import { httpError, mockApi } from '@/testing/mockApi';
import { currentRoute, renderApp } from '@/testing/renderApp';

import { loginFailureText } from './LoginScreen';

beforeEach(() => {
  resetHosts();
  tokenFake.token = undefined;
  Api.setAuthToken(null);
});

// A sign-in connects the socket; its reconnect timer must not outlive the test.
afterEach(() => {
  WsHub._resetForTests();
});

describe('sign-in failure texts', () => {
  it.each([
    ['not a request failure', new TypeError('x'), 'Login failed'],
    [
      'a JSON error',
      httpError(401, { error: 'Invalid username or password' }),
      'Invalid username or password',
    ],
    ['a text body, untrimmed', httpError(500, ' Down for maintenance '), ' Down for maintenance '],
    ['a status without body', httpError(500, ''), 'Login failed (HTTP 500)'],
    ['no network', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'Login failed (connectionError)'],
    ['a slow reply', new AxiosError('timeout', AxiosError.ETIMEDOUT), 'Login failed (receiveTimeout)'],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), 'Login failed (cancel)'],
    ['anything else', new AxiosError('odd', 'EWEIRD'), 'Login failed (unknown)'],
  ])('%s', (_name, err, text) => {
    expect(loginFailureText(err)).toBe(text);
  });
});

async function submit(username: string, password: string) {
  await waitFor(() => expect(screen.getByTestId('login.username')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('login.username'), username);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('login.submit'));
  });
}

describe('LoginScreen', () => {
  it('sends the trimmed fields and enters the app on success', async () => {
    const api = mockApi({
      'POST /api/velotica/login': { data: { ok: true, token: 'tok-1' } },
      'GET /api/velotica/me': { data: { user: { id: 10, username: 'demo' } } },
      'GET /api/velotica/2fa/status': { data: { enabled: false } },
    });
    await renderApp();
    await submit('  demo ', ' pass 1 ');
    expect(api.requests('POST', '/api/velotica/login')[0].body).toEqual({
      identifier: 'demo',
      password: 'pass 1',
    });
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    expect(tokenFake.token).toBe('tok-1');
    expect(api.requests('GET', '/api/velotica/me')[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it.each([
    [{ ok: false, error: 'Account locked' }, 'Account locked'],
    [{ ok: false }, 'Login failed'],
    [{ ok: 'true', token: 'sneaky' }, 'Login failed'],
    ['plain text', 'Login failed'],
  ])('shows the failure of reply %p and keeps no token', async (data, text) => {
    mockApi({ 'POST /api/velotica/login': { data } });
    await renderApp();
    await submit('demo', 'x');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(tokenFake.token).toBeUndefined();
    expect(Api.authHeader()).toBe('');
    expect(screen.getByTestId('login.username').props.value).toBe('demo');
  });

  it('keeps the stored token when a successful reply carries none', async () => {
    mockApi({
      'POST /api/velotica/login': { data: { ok: true } },
      'GET /api/velotica/me': { data: { user: { id: 1 } } },
      'GET /api/velotica/2fa/status': { data: { enabled: false } },
    });
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('login.username')).toBeTruthy());
    tokenFake.token = 'old-token';
    await submit('demo', 'x');
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    expect(tokenFake.token).toBe('old-token');
  });

  it('ignores a second tap while the request runs', async () => {
    let release: () => void = () => undefined;
    const api = mockApi({
      'POST /api/velotica/login': () => ({ data: { ok: false, error: 'nope' } }),
    });
    const slow = Api.client.defaults.adapter as (c: unknown) => Promise<unknown>;
    Api.client.defaults.adapter = (cfg) =>
      new Promise((resolve) => {
        release = () => resolve(slow(cfg));
      }) as never;
    await renderApp();
    await submit('demo', 'x');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    await act(async () => release());
    expect(api.requests('POST', '/api/velotica/login')).toHaveLength(1);
  });
});

describe('RegisterScreen', () => {
  it('registers with trimmed fields, then shows a new empty sign-in screen', async () => {
    const api = mockApi({ 'POST /api/velotica/register': { data: { ok: true } } });
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('login.link')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.link'));
    });
    fireEvent.changeText(screen.getByTestId('register.username'), ' newbie ');
    fireEvent.changeText(screen.getByTestId('register.password'), ' pw ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('register.submit'));
    });
    expect(api.requests('POST', '/api/velotica/register')[0].body).toEqual({
      username: 'newbie',
      password: 'pw',
    });
    expect(await screen.findByText('Registered. Please login.')).toBeTruthy();
    expect(currentRoute()).toBe('/login');
  });

  it.each([
    [httpError(400, { error: 'Username taken' }), 'Username taken'],
    [httpError(500, 'Server exploded'), 'Registration failed'],
    [new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'Registration failed'],
  ])('shows the failure of %p', async (err, text) => {
    mockApi({ 'POST /api/velotica/register': err });
    await renderApp();
    await waitFor(() => expect(screen.getByTestId('login.link')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.link'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('register.submit'));
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
