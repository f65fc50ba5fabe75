import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { callBrowser, callPeer, requireLoopbackBuild, roomConnects, type CallPeer } from './callPeer';
import { resetServer, shown, signIn } from './helpers';

test.use(callBrowser);

type Logged = { method: string; path: string; at: string; seq: number };

async function requests(request: APIRequestContext, paths: string[]): Promise<Logged[]> {
  const res = await request.get('/__dev/requests');
  const all = ((await res.json()) as { requests: Logged[] }).requests;
  return all.filter((r) => paths.some((p) => r.path === `/api/velotica/${p}`));
}

const tokenRequests = async (request: APIRequestContext) =>
  (await requests(request, ['livekit-token'])).length;

test.beforeAll(requireLoopbackBuild);

let peers: CallPeer[] = [];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  peers = [];
});

test.afterEach(() => {
  for (const p of peers) p.close();
});

/** Demo signs in, opens the conversation with Alice and taps Call; Alice's socket gets the offer. */
async function demoCallsAlice(page: Page, request: APIRequestContext, baseURL: string) {
  const alice = await callPeer(request, baseURL, 'alice', 'alice123');
  peers.push(alice);
  await signIn(page, 'demo', 'demo123');
  await shown(page, 'home.chat.101').click();
  await expect(shown(page, 'chat.101')).toBeVisible();
  await request.delete('/__dev/requests');
  await shown(page, 'chat.header.call').click();
  const offer = await alice.next((f) => f.type === 'incoming_call');
  await expect(shown(page, 'call.outgoing')).toBeVisible();
  return { alice, callId: String(offer.callId), roomId: String(offer.roomId) };
}

test('a call from the conversation: socket, start, a busy decline to a second caller, then the join through 409s', async ({
  page,
  request,
  baseURL,
}) => {
  const { alice, callId, roomId } = await demoCallsAlice(page, request, baseURL!);
  expect((await requests(request, ['ws-token', 'calls/start'])).map((r) => r.path)).toEqual([
    '/api/velotica/ws-token',
    '/api/velotica/calls/start',
  ]);

  // Carol rings while Demo dials: Demo's app declines her call to her alone
  const carol = await callPeer(request, baseURL!, 'carol', 'carol123');
  peers.push(carol);
  const rung = (await (
    await request.post('/__dev/ring', { data: { fromUsername: 'carol', toUsername: 'demo' } })
  ).json()) as {
    callId: string;
  };
  const decline = await carol.next((f) => f.type === 'call-decline');
  expect(decline).toMatchObject({ callId: rung.callId, fromId: '10' });
  await expect(shown(page, 'call.outgoing')).toBeVisible();
  expect(alice.frames.filter((f) => f.type === 'call-decline')).toEqual([]);

  // the token is refused twice more than the server would
  await request.post('/__dev/fail', {
    data: { path: 'livekit-token', status: 409, body: { error: 'call_not_accepted' }, times: 2 },
  });
  alice.send({ type: 'call-accept', to: '10', callId, roomId });
  await expect(shown(page, 'call.session')).toBeVisible();
  await expect
    .poll(() => roomConnects(page))
    .toEqual([{ url: expect.stringMatching(/^ws/), token: `dev.${callId}.10` }]);
  const tokens = await requests(request, ['livekit-token']);
  expect(tokens).toHaveLength(3);
  const gaps = tokens.slice(1).map((r, i) => Date.parse(r.at) - Date.parse(tokens[i].at));
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(240);
    expect(gap).toBeLessThan(3_000);
  }
});

test("the peer's decline during the token retries ends the call: back to the first route, no more requests", async ({
  page,
  request,
  baseURL,
}) => {
  const { alice, callId, roomId } = await demoCallsAlice(page, request, baseURL!);
  await request.post('/__dev/fail', {
    data: { path: 'livekit-token', status: 409, body: { error: 'call_not_accepted' } },
  });
  alice.send({ type: 'call-accept', to: '10', callId, roomId });
  await expect.poll(() => tokenRequests(request)).toBeGreaterThanOrEqual(2);
  alice.send({ type: 'call-decline', to: '10', callId });
  await expect(shown(page, 'home')).toBeVisible();
  await expect(shown(page, 'call.session')).toHaveCount(0);
  const made = await tokenRequests(request);
  await page.waitForTimeout(1_500);
  expect(await tokenRequests(request)).toBeLessThanOrEqual(made + 1);
  const settled = await tokenRequests(request);
  await page.waitForTimeout(1_000);
  expect(await tokenRequests(request)).toBe(settled);
  expect(await roomConnects(page)).toEqual([]);
});
