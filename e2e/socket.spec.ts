/*
 * Checks how the app keeps its live connection: that it reconnects after a drop, and that a pushed
 * frame leaves the open page intact. The server's dev endpoints list the sockets, cut them and
 * send frames, while the browser runs the real app. Both tests first wait for a single settled
 * socket, because a connection replaced midway would spoil the id comparison or the delivery
 * count.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { requestLog, resetServer, shown, signIn } from './helpers';

type SocketRow = {
  id: string;
  username: string | null;
  open: boolean;
  appState: string | null;
  openedAt: string;
};

/**
 * Rows of closed sockets and of other users are dropped, so an empty list means that this user is
 * disconnected.
 */
async function openSockets(request: APIRequestContext, username: string): Promise<SocketRow[]> {
  const res = await request.get('/__dev/sockets');
  const data = (await res.json()) as { sockets: SocketRow[] };
  return data.sockets.filter((s) => s.username === username && s.open);
}

/** The one open socket once the app has stopped re-creating it (entering and the home screen each connect). */
async function settledSocket(request: APIRequestContext, username: string): Promise<SocketRow> {
  let last = '';
  let row: SocketRow | undefined;
  await expect
    .poll(
      async () => {
        const open = await openSockets(request, username);
        const ids = open.map((s) => s.id).join(',');
        // Needs the same single id in two polls in a row. With one socket "a", the first poll
        // compares "a" with the empty start value and fails; the next, 400 ms later, passes if "a"
        // is still alone and in the foreground.
        const stable = open.length === 1 && ids === last && open[0].appState === 'foreground';
        last = ids;
        row = open[0];
        return stable;
      },
      { intervals: [400], timeout: 10_000 },
    )
    .toBe(true);
  // The poll passes only with one open row, so the variable is set here.
  return row!;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a dropped socket comes back about 3 s later with a new token and reports foreground', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home')).toBeVisible();
  const before = await settledSocket(request, 'demo');
  // Counted after settling, so the later difference of one belongs to the reconnect.
  const tokensBefore = (await requestLog(request, 'ws-token')).length;

  const dropped = await request.post('/__dev/drop-sockets', { data: { username: 'demo' } });
  expect(((await dropped.json()) as { dropped: number }).dropped).toBe(1);
  // Compared with the server's openedAt below, so the test and the server must run on clocks that
  // agree.
  const droppedAt = Date.now();
  expect(await openSockets(request, 'demo')).toEqual([]);

  await expect
    .poll(
      async () => {
        const open = await openSockets(request, 'demo');
        // The id must differ as well, or the old socket could pass for the new one.
        return open.length === 1 && open[0].id !== before.id;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  const [after] = await openSockets(request, 'demo');
  // the reconnect waits its 3 s; the bounds leave room for a slow machine
  const waited = Date.parse(after.openedAt) - droppedAt;
  expect(waited).toBeGreaterThan(2_500);
  expect(waited).toBeLessThan(8_000);

  const tokens = await requestLog(request, 'ws-token');
  expect(tokens.length).toBe(tokensBefore + 1);
  await expect.poll(async () => (await openSockets(request, 'demo'))[0]?.appState).toBe('foreground');
});

test('a "profile-update" frame re-renders the app without losing the stack or typed text', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo', 'demo123');
  await expect(shown(page, 'home')).toBeVisible();
  // A flag on window is lost on a full page load, so finding it later shows that the document was
  // never reloaded.
  await page.evaluate(() => {
    (window as unknown as { sameDocument?: boolean }).sameDocument = true;
  });
  await settledSocket(request, 'demo');

  await shown(page, 'home.chat.101').click();
  await expect(shown(page, 'chat.101')).toBeVisible();
  await shown(page, 'chat.composer.input').fill('half-written reply');

  const emitted = await request.post('/__dev/emit', {
    data: { username: 'demo', frame: { type: 'profile-update', userId: '10' } },
  });
  // One delivery confirms that the frame reached the app; without it the checks below would pass
  // for nothing.
  expect(((await emitted.json()) as { delivered: number }).delivered).toBe(1);

  // Gives the app time to handle the frame, since the state below already holds before it does.
  await page.waitForTimeout(500);
  await expect(shown(page, 'chat.101')).toBeVisible();
  await expect(shown(page, 'chat.composer.input')).toHaveValue('half-written reply');
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );

  // the home screen is still beneath the conversation
  await shown(page, 'appbar.back').click();
  await expect(shown(page, 'home')).toBeVisible();
  await expect(shown(page, 'home.chat.101')).toBeVisible();
});
