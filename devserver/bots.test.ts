/** @jest-environment node */
import { call, signIn, startServer, type TestServer } from './testing';

/**
 * Replaced before each test. The bot lists below are compared whole, so the tests count on a new
 * server holding no bots from an earlier test.
 */
let server: TestServer;
let demo: string;
let alice: string;

// Sign-in goes through the server just started, so these steps can't be reordered; both tokens
// belong to that instance.
beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
  alice = await signIn(server, 'alice', 'alice123');
});

afterEach(async () => {
  await server.close();
});

describe('bots', () => {
  it('checks the username rule again and refuses a taken name', async () => {
    // Each name breaks the rule in another way: a hyphen, a bare 'bot', and 29 letters plus the 4
    // characters of '_bot', which makes 33.
    for (const username of ['my-bot_bot', 'bot', `${'a'.repeat(29)}_bot`]) {
      const res = await call(server, 'POST', 'bots', { token: demo, body: { username, display_name: 'X' } });
      expect(res.status).toBe(400);
      expect(typeof res.body.error).toBe('string');
    }
    const made = await call(server, 'POST', 'bots', {
      token: demo,
      body: { username: '@@My_Bot', display_name: 'My Bot' },
    });
    expect(made.status).toBe(200);
    expect(made.body.ok).toBe(true);
    expect(made.body.bot).toMatchObject({ username: 'my_bot', display_name: 'My Bot' });
    // The token sits beside the bot object, not in it, so passing `bot` on doesn't carry the token
    // along.
    expect(made.body.bot).not.toHaveProperty('token');
    expect(typeof made.body.token).toBe('string');
    // Another user asks for the same name: uniqueness holds across owners, and 409 sets it apart
    // from the 400 for a malformed name.
    const again = await call(server, 'POST', 'bots', {
      token: alice,
      body: { username: 'my_bot', display_name: '' },
    });
    expect(again.status).toBe(409);
  });

  it("lists only the bearer's bots and answers 404 for another owner's bot paths", async () => {
    const made = await call(server, 'POST', 'bots', {
      token: demo,
      body: { username: 'mine_bot', display_name: '' },
    });
    const id = String(made.body.bot.id);
    expect((await call(server, 'GET', 'bots', { token: alice })).body).toEqual({ bots: [] });
    expect((await call(server, 'GET', 'bots', { token: demo })).body.bots.map((b: any) => b.id)).toEqual([
      made.body.bot.id,
    ]);
    // One body serves the four requests; the empty list gives the commands POST its expected
    // shape, so the 404 comes from ownership.
    for (const [method, path] of [
      ['GET', `bots/${id}/commands`],
      ['POST', `bots/${id}/commands`],
      ['POST', `bots/${id}/regenerate-token`],
      ['GET', `bots/${id}/logs`],
    ] as const) {
      expect((await call(server, method, path, { token: alice, body: { commands: [] } })).status).toBe(404);
    }
    // Also compared with the token from creation, which Alice's refused reset above came after.
    const reset = await call(server, 'POST', `bots/${id}/regenerate-token`, { token: demo, body: {} });
    expect(reset.body.token).not.toBe(made.body.token);
    const saved = await call(server, 'POST', `bots/${id}/commands`, {
      token: demo,
      body: { commands: [{ command: 'start', description: 'Start' }] },
    });
    expect(saved.status).toBe(200);
    // Read back with a separate GET, so the stored commands are checked rather than an echo of the
    // request.
    expect((await call(server, 'GET', `bots/${id}/commands`, { token: demo })).body.commands).toEqual([
      { command: 'start', description: 'Start' },
    ]);
  });

  it('changes one field at a time and checks webhook, transfer and delete confirmations', async () => {
    const made = await call(server, 'POST', 'bots', {
      token: demo,
      body: { username: 'edit_bot', display_name: '' },
    });
    const id = String(made.body.bot.id);
    // Sends as Demo unless told otherwise; the last delete passes Carol's token because the bot
    // has changed hands by then.
    const post = (path: string, body: unknown, token = demo) =>
      call(server, 'POST', `bots/${id}/${path}`, { token, body });
    // Refused in turn: no field, two fields at once, a field that can't be set this way, and text
    // where a boolean belongs.
    for (const body of [
      {},
      { display_name: 'A', about: 'B' },
      { token: 'x' },
      { enabled: 'no' },
      { privacy_mode: 'maybe' },
    ]) {
      expect((await post('update', body)).status).toBe(400);
    }
    expect((await post('update', { can_send_media: true })).status).toBe(200);
    expect((await post('webhook', { url: 'ftp://files.test' })).status).toBe(400);
    expect((await post('webhook', { url: 'https://hooks.test/x' })).status).toBe(200);
    // An empty url is accepted and clears the address. It must follow the https one, or the ''
    // read below would prove nothing.
    expect((await post('webhook', { url: '' })).status).toBe(200);
    const [bot] = (await call(server, 'GET', 'bots', { token: demo })).body.bots;
    expect(bot).toMatchObject({ can_send_media: true, webhook_url: '' });

    expect((await post('delete', { confirm: '@other_bot' })).status).toBe(400);
    // The username is a real one here, so the 400 comes from the confirmation alone.
    expect((await post('transfer', { username: 'carol', confirm: '@wrong' })).status).toBe(400);
    expect((await post('transfer', { username: '@nobody_here', confirm: '@edit_bot' })).status).toBe(404);
    // The new owner may be written with a leading @. Demo's list is empty afterwards.
    expect((await post('transfer', { username: '@carol', confirm: '@edit_bot' })).status).toBe(200);
    expect((await call(server, 'GET', 'bots', { token: demo })).body.bots).toEqual([]);

    const carol = await signIn(server, 'carol', 'carol123');
    expect((await post('delete', { confirm: '@EDIT_BOT' }, carol)).status).toBe(200);
    expect((await call(server, 'GET', 'bots', { token: carol })).body.bots).toEqual([]);
  });

  it('stores, publishes and deactivates a blueprint for the owner only', async () => {
    const made = await call(server, 'POST', 'bots', {
      token: demo,
      body: { username: 'flow_bot', display_name: '' },
    });
    const id = String(made.body.bot.id);
    const path = `bots/${id}/blueprint`;
    expect((await call(server, 'GET', path, { token: demo })).body).toEqual({
      blueprint: null,
      active: false,
    });
    expect(
      (await call(server, 'POST', `${path}/publish`, { token: demo, body: { blueprint: { edges: [] } } }))
        .status,
    ).toBe(400);
    // An array is an object to `typeof`, so it needs its own case; a plain save refuses it too.
    expect((await call(server, 'POST', path, { token: demo, body: { blueprint: [1] } })).status).toBe(400);
    // Two empty lists are enough to publish. No save came before, so the GET below shows that
    // publishing both stores and activates.
    expect(
      (
        await call(server, 'POST', `${path}/publish`, {
          token: demo,
          body: { blueprint: { nodes: [], edges: [] } },
        })
      ).status,
    ).toBe(200);
    expect((await call(server, 'GET', path, { token: demo })).body).toEqual({
      blueprint: { nodes: [], edges: [] },
      active: true,
    });
    expect((await call(server, 'GET', path, { token: alice })).status).toBe(404);
    await call(server, 'POST', `${path}/deactivate`, { token: demo, body: {} });
    expect((await call(server, 'GET', path, { token: demo })).body.active).toBe(false);
  });
});
