/*
 * Runs the whole app against fake platform services and a mocked server to check what follows a
 * sign-in: entering the app at "/home", stopping at the two-step gate, or going back to "/login".
 * The tests first choose the server's replies with startWith, then boot renders the app with a
 * stored token and waits for the splash to give way. Entry steps are written to the shared `steps`
 * array by the mocks, so order can be compared as plain strings. The hub, session, client and
 * fakes are module-level objects, which is why beforeEach has to put them back before a test sets
 * its own conditions.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appLocale, wsConnected } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';
import { DeepLinks } from '@/notify/deepLinks';
import { Notifs } from '@/notify/notifs';
import { permissionsFake } from '@/platform/permissions/fake';
import { prefsFake } from '@/platform/prefs/fake';
import { tokenFake } from '@/platform/secureToken/fake';
import { socketFake } from '@/platform/socket/fake';
import { httpError, mockApi, type MockReply } from '@/testing/mockApi';
import { currentRoute, renderApp } from '@/testing/renderApp';
import { navKey } from '@/core/navigation';

/**
 * The reply for the signed-in user; its display_name is what primeSessionUserFromApi must carry
 * into Session, checked below as 'Pat Walker'.
 */
const ME = { user: { id: 5, username: 'pwuser', display_name: 'Pat Walker' } };

/** Steps of entering the app, in the order they ran. */
let steps: string[] = [];

/**
 * The caller's routes are spread last, so an entry with the same key replaces the default: the
 * log-out test swaps in a failing reply this way. A reply may also be a function, which runs per
 * request and can therefore count calls or record a step.
 */
function startWith(routes: Record<string, MockReply>) {
  return mockApi({
    'GET /api/velotica/me': { data: ME },
    'POST /api/velotica/ws-token': () => {
      // Recorded when the request reaches the mock, so this entry marks the moment the hub asks
      // for its socket token.
      steps.push('ws-token');
      return { data: { token: 'ws-secret' } };
    },
    'POST /api/velotica/logout': { data: { ok: true } },
    ...routes,
  });
}

/**
 * The token has to be in the store before rendering, because the start decides from it whether
 * there is a sign-in to continue. Leaving the splash does not mean the final screen has been
 * reached, so tests still wait for the route or element they need.
 */
async function boot() {
  tokenFake.token = 'tok-1';
  await renderApp();
  await waitFor(() => expect(currentRoute()).not.toBe('SplashScreen'));
}

/**
 * Gives the whole stack, not just the top. A check for ['/home'] therefore also proves that no
 * gate or splash lies underneath to go back to.
 */
function routeNames() {
  return navKey.getRootState()?.routes.map((r) => r.name);
}

// Tests change the locale, seed preferences and make permissions fail after this has run, so those
// settings last for one test. `steps` gets a fresh array here, and the mocks below push into
// whichever array the variable holds at that moment.
beforeEach(() => {
  resetHosts();
  prefsFake.reset();
  permissionsFake.reset();
  socketFake.reset();
  WsHub._resetForTests();
  Api.setAuthToken(null);
  Session.clear();
  appLocale.value = 'en';
  steps = [];
  jest.spyOn(Notifs, 'registerTokenIfPossible').mockImplementation(async () => {
    steps.push('push-token');
  });
  jest.spyOn(DeepLinks, 'init').mockImplementation(async () => {
    steps.push('links-init');
  });
  jest.spyOn(DeepLinks, 'flushPending').mockImplementation(async () => {
    // Storing the current route with the step shows where the user was when waiting links were
    // opened. 'links-flush on /home' can appear only if the route was replaced before the flush.
    steps.push(`links-flush on ${currentRoute()}`);
  });
});

afterEach(() => {
  // Puts the real Notifs and DeepLinks methods back, since spyOn changed the shared objects
  // themselves.
  jest.restoreAllMocks();
  WsHub._resetForTests();
});

describe('post-login routing', () => {
  // Both flags count only as the boolean true. The text 'true' for `enabled` is not true, so the
  // app opens; the text 'true' for `session_verified` is not true either, so the gate stays. An
  // enabled status with no `session_verified` also leads to the gate.
  it.each([
    [{ enabled: false }, '/home'],
    [{ enabled: true, session_verified: true }, '/home'],
    [{ enabled: 'true' }, '/home'],
    [{ enabled: true }, '/two_step_gate'],
    [{ enabled: true, session_verified: 'true' }, '/two_step_gate'],
  ])('status %j leads to %s', async (status, route) => {
    startWith({ 'GET /api/velotica/2fa/status': { data: status } });
    await boot();
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(Session.displayName).toBe('Pat Walker');
  });

  // An unreadable status must not pass for "not enabled". routeAfterAuthenticatedLogin does not
  // catch the failed load, so neither "/home" nor the gate is opened and the start falls back to
  // sign-in.
  it('sends the start to sign-in when the status cannot be read', async () => {
    startWith({ 'GET /api/velotica/2fa/status': { status: 500, data: { error: 'down' } } });
    await boot();
    await waitFor(() => expect(currentRoute()).toBe('/login'));
  });

  it('enters in order: permissions once, socket, push token, links, "/home", then the waiting link', async () => {
    startWith({
      'GET /api/velotica/2fa/status': () => {
        // Marks where the routing decision was made; the slice further down starts right after
        // this entry.
        steps.push('status');
        return { data: { enabled: false } };
      },
    });
    await boot();
    // The flush is the last thing enterAuthenticatedApp does, so once it is logged the earlier
    // steps are all in the array.
    await waitFor(() => expect(steps).toContain('links-flush on /home'));
    // what entering did, up to the waiting link (the splash and the home screen do their own share)
    const entering = steps.slice(steps.indexOf('status') + 1, steps.indexOf('links-flush on /home') + 1);
    // The permission fake keeps its own list instead of writing to `steps`, so the requests and
    // their order, microphone before camera, are checked apart from the other steps.
    expect(permissionsFake.asked).toEqual(['microphone', 'camera']);
    expect(prefsFake.read('asked_core_perms')).toBe(true);
    // Compared as a whole array, so an extra, missing or swapped step fails. The socket comes
    // first because enterAuthenticatedApp awaits WsHub.connect before it registers the push token.
    expect(entering).toEqual(['ws-token', 'push-token', 'links-init', 'links-flush on /home']);
    // One live socket shows that entering did not open a second connection next to an existing
    // one.
    expect(socketFake.live()).toHaveLength(1);
    expect(wsConnected.value).toBe(true);
    expect(routeNames()).toEqual(['/home']);
  });

  it('asks for no permissions on a later start of the same installation', async () => {
    // With the flag already stored, _askCorePermissionsOnce returns before its first request, and
    // the remaining steps run as usual.
    prefsFake.seed({ asked_core_perms: true });
    startWith({ 'GET /api/velotica/2fa/status': { data: { enabled: false } } });
    await boot();
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    expect(permissionsFake.asked).toEqual([]);
  });

  // The two requests share one try block, so a failing microphone request jumps over the camera.
  // The flag is written before either request, which is why it reads true here although asking
  // broke off. The error stays inside that step, so the app still opens.
  it('does not ask for the camera after a failed microphone request and still enters', async () => {
    permissionsFake.failing.add('microphone');
    startWith({ 'GET /api/velotica/2fa/status': { data: { enabled: false } } });
    await boot();
    await waitFor(() => expect(currentRoute()).toBe('/home'));
    expect(permissionsFake.asked).toEqual(['microphone']);
    expect(prefsFake.read('asked_core_perms')).toBe(true);
  });
});

describe('two-step gate', () => {
  // The rows cover the combinations gateMode can produce. Code and recovery may be on together,
  // and then both sections show while headline and third step speak of recovery; the password
  // section shows only when both are off. The first column names the row and is also used by the
  // checks on the pills.
  it.each([
    ['password', { enabled: true }, 'Enter your secret password', ['gate.password'], 'Trusted device'],
    ['code', { enabled: true, needs_code: true }, 'Confirm this login', ['gate.code'], 'Trusted device'],
    [
      'recovery',
      { enabled: true, challenge_channel: 'recovery_phrase' },
      'Use recovery phrase',
      ['gate.recovery'],
      'Recovery phrase',
    ],
    [
      'code and recovery',
      { enabled: true, needs_code: true, challenge_channel: 'recovery_phrase' },
      'Use recovery phrase',
      ['gate.code', 'gate.recovery'],
      'Recovery phrase',
    ],
  ])('in %s mode shows its headline, sections and third step', async (_m, status, title, sections, step3) => {
    startWith({ 'GET /api/velotica/2fa/status': { data: status } });
    await boot();
    await waitFor(() => expect(screen.getByTestId('gate.title')).toBeTruthy());
    // `exact: false` accepts the text as a part of the content, so the check holds if the element
    // renders more than the label, such as a step number.
    expect(screen.getByTestId('gate.title')).toHaveTextContent(title, { exact: false });
    // Goes through all three sections, so one that should be hidden is checked for absence and not
    // merely left unmentioned.
    for (const id of ['gate.password', 'gate.code', 'gate.recovery']) {
      if (sections.includes(id)) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByTestId('gate.step3')).toHaveTextContent(step3, { exact: false });
    // In password mode step 2 is the current one. In the other modes the password step counts as
    // done and step 3 becomes current, so one comparison gives the expected value for both pills.
    expect(screen.getByTestId('gate.step3').props.accessibilityState.selected).toBe(_m !== 'password');
    expect(screen.getByTestId('gate.step2').props.accessibilityState.checked).toBe(_m !== 'password');
  });

  it('shows the gate in Russian', async () => {
    // Overrides the 'en' from beforeEach and has to happen before boot, so that the first drawing
    // already uses Russian.
    appLocale.value = 'ru';
    startWith({ 'GET /api/velotica/2fa/status': { data: { enabled: true } } });
    await boot();
    await waitFor(() => expect(screen.getByText('Разблокировка аккаунта')).toBeTruthy());
    expect(screen.getByText('Разблокировать аккаунт')).toBeTruthy();
    expect(screen.getByText('Выйти')).toBeTruthy();
  });

  it.each([
    [
      'password',
      'gate.password.input',
      'gate.password.submit',
      '  s3cret ',
      'verify-password',
      // trimmed, as the set-up page stores it
      { password: 's3cret' },
    ],
    ['code', 'gate.code.input', 'gate.code.submit', ' 123456 ', 'verify-code', { code: '123456' }],
    [
      'phrase',
      'gate.recovery.input',
      'gate.recovery.submit',
      ' alpha beta ',
      'verify-recovery',
      { phrase: 'alpha beta' },
    ],
  ])(
    'sends the %s as the server expects and enters on a verified reply',
    async (kind, input, submit, typed, path, body) => {
      // Picks the status that makes the gate draw the section under test; without it the input
      // would never appear.
      const status =
        kind === 'password'
          ? { enabled: true }
          : kind === 'code'
            ? { enabled: true, needs_code: true }
            : { enabled: true, challenge_channel: 'recovery_phrase' };
      const api = startWith({
        'GET /api/velotica/2fa/status': { data: status },
        [`POST /api/velotica/2fa/${path}`]: { data: { verified: true } },
      });
      await boot();
      await waitFor(() => expect(screen.getByTestId(input)).toBeTruthy());
      fireEvent.changeText(screen.getByTestId(input), typed);
      // The submit callback closes over the typed value, so the press has to follow the render
      // caused by changeText. The async act then lets the request and the steps after it settle.
      await act(async () => {
        fireEvent.press(screen.getByTestId(submit));
      });
      await waitFor(() => expect(currentRoute()).toBe('/home'));
      // Comparing the list of bodies checks two things: exactly one request went out, and only
      // outer spaces were removed. ' alpha beta ' arrives as 'alpha beta', with the space between
      // the words kept.
      expect(api.requests('POST', `/api/velotica/2fa/${path}`).map((r) => r.body)).toEqual([body]);
      // The gate must be replaced, not covered, or going back from home would return to it.
      expect(routeNames()).toEqual(['/home']);
      expect(steps).toContain('ws-token');
    },
  );

  // The rows run from most to least specific: an `error` field in the reply, a plain text body,
  // then the gate's own wording when the reply offers no text or there is no reply at all.
  it.each([
    ['the server error', httpError(400, { error: 'Too many attempts' }), 'Too many attempts'],
    ['a text body', httpError(502, 'Gateway says no'), 'Gateway says no'],
    ['the fallback for an empty body', httpError(400, ''), 'Wrong secret password'],
    [
      'the fallback without a reply',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'Wrong secret password',
    ],
  ])('a failed verification shows %s and keeps the typed secret', async (_l, failure, text) => {
    startWith({
      'GET /api/velotica/2fa/status': { data: { enabled: true } },
      'POST /api/velotica/2fa/verify-password': failure,
    });
    await boot();
    await waitFor(() => expect(screen.getByTestId('gate.password.input')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('gate.password.input'), 'nope');
    await act(async () => {
      fireEvent.press(screen.getByTestId('gate.password.submit'));
    });
    await waitFor(() => expect(screen.getByTestId('gate.error')).toHaveTextContent(text, { exact: false }));
    // verify changes the error and busy state but leaves the inputs alone, so a mistyped secret
    // can be corrected instead of typed again.
    expect(screen.getByTestId('gate.password.input').props.value).toBe('nope');
    expect(currentRoute()).toBe('/two_step_gate');
  });

  it('a reply that is not verified reloads the status without a message, and the mode can change', async () => {
    // The status is read three times: by the routing after sign-in, by the gate when it mounts,
    // and by the reload after `verified: false`. Calls 1 and 2 answer with password mode, and call
    // 3 adds `needs_code`, so the code section can come only from that reload.
    let statusCalls = 0;
    const api = startWith({
      'GET /api/velotica/2fa/status': () => {
        statusCalls++;
        return { data: statusCalls < 3 ? { enabled: true } : { enabled: true, needs_code: true } };
      },
      'POST /api/velotica/2fa/verify-password': { data: { verified: false } },
    });
    await boot();
    await waitFor(() => expect(screen.getByTestId('gate.password.input')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('gate.password.submit'));
    });
    await waitFor(() => expect(screen.getByTestId('gate.code')).toBeTruthy());
    // A reply that is not verified is no exception, so verify sets no failure text, and applying
    // the reloaded status clears any error.
    expect(screen.queryByTestId('gate.error')).toBeNull();
    expect(api.requests('GET', '/api/velotica/2fa/status')).toHaveLength(3);
  });

  it.each([
    ['the server error', httpError(500, { error: 'Status unavailable' }), 'Status unavailable'],
    [
      'a fallback, never the client message',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'Could not load the sign-in status',
    ],
  ])('a failed first status load shows %s in password mode', async (_l, failure, text) => {
    // The first call belongs to the routing and must succeed, or the gate would never open. The
    // second is the gate's own load, the one that has to fail here.
    let calls = 0;
    startWith({
      'GET /api/velotica/2fa/status': () => (++calls === 1 ? { data: { enabled: true } } : failure),
    });
    await boot();
    await waitFor(() => expect(screen.getByTestId('gate.error')).toHaveTextContent(text, { exact: false }));
    // After a failed load the status is still the empty object, which gateMode reads as password
    // mode, so the user gets a usable form below the headline and not an endless spinner.
    expect(screen.getByTestId('gate.password')).toBeTruthy();
    expect(screen.queryByText('Network Error')).toBeNull();
  });

  it('ignores a second press while a verification runs and disables "Log out"', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` holds the resolver before it can be called.
    const pending = new Promise<void>((r) => (release = r));
    const api = startWith({
      'GET /api/velotica/2fa/status': { data: { enabled: true } },
      'POST /api/velotica/2fa/verify-password': { data: { verified: false } },
    });
    await boot();
    await waitFor(() => expect(screen.getByTestId('gate.password.input')).toBeTruthy());
    // The verification stays open until released.
    const answer = Api.client.defaults.adapter as AxiosAdapter;
    // Wraps the mock's adapter and delays only the verification; the status request and others
    // still answer immediately. The request is passed on after the release, so the mock counts it
    // then.
    Api.client.defaults.adapter = async (cfg) => {
      if (String(cfg.url).includes('verify-password')) await pending;
      return answer(cfg);
    };
    await act(async () => {
      fireEvent.press(screen.getByTestId('gate.password.submit'));
    });
    // A separate act, so the busy state from the first press has been rendered before the second
    // press and the log-out press arrive.
    await act(async () => {
      fireEvent.press(screen.getByTestId('gate.password.submit'));
      fireEvent.press(screen.getByTestId('gate.logout'));
    });
    expect(screen.getByTestId('gate.logout').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      release();
    });
    // Busy ends only after the unverified reply has been followed by a status reload, because
    // verify awaits that reload before its finally block. Counting requests after this point
    // catches a second one that might have been queued.
    await waitFor(() =>
      expect(screen.getByTestId('gate.logout').props.accessibilityState.disabled).toBe(false),
    );
    expect(api.requests('POST', '/api/velotica/2fa/verify-password')).toHaveLength(1);
    expect(api.requests('POST', '/api/velotica/logout')).toHaveLength(0);
    expect(currentRoute()).toBe('/two_step_gate');
  });

  // Both rows expect the same end state, since signOut swallows a failed server request and
  // carries on with the local steps.
  it.each([
    ['a server that answers', { data: { ok: true } }],
    ['a failing sign-out request', { status: 500, data: {} }],
  ])('"Log out" with %s signs out locally and returns to sign-in', async (_l, logoutReply) => {
    const api = startWith({
      'GET /api/velotica/2fa/status': { data: { enabled: true } },
      'POST /api/velotica/logout': logoutReply,
    });
    await boot();
    await waitFor(() => expect(screen.getByTestId('gate.logout')).toBeTruthy());
    // The gate appears before the app is entered, so no entry step has opened a socket. It is
    // connected by hand here to give the sign-out something to close.
    await act(async () => {
      await WsHub.connect();
    });
    // The reference is taken before the press so the checks look at this very socket after the
    // sign-out.
    const socket = socketFake.last()!;
    await act(async () => {
      fireEvent.press(screen.getByTestId('gate.logout'));
    });
    await waitFor(() => expect(currentRoute()).toBe('/login'));
    expect(routeNames()).toEqual(['/login']);
    // The server must still be told once, even in the row where that request fails.
    expect(api.requests('POST', '/api/velotica/logout')).toHaveLength(1);
    expect(tokenFake.token).toBeUndefined();
    expect(Api.authHeader()).toBe('');
    expect(socket.closedByApp).toBe(true);
    expect(wsConnected.value).toBe(false);
    expect(Session.userId).toBeNull();
  });
});
