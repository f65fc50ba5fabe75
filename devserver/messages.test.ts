/** @jest-environment node */
import { NEWS_BOT, SEED_CHATS, SEED_USERS, SERVICE_ACCOUNT } from './seed';
import { call, openSocket, signIn, startServer, type TestServer, type TestSocket } from './testing';

let server: TestServer;
let demo: string;
let alice: string;
const sockets: TestSocket[] = [];

beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
  alice = await signIn(server, 'alice', 'alice123');
});

afterEach(async () => {
  for (const s of sockets.splice(0)) s.close();
  await server.close();
});

async function socket(token: string) {
  const s = await openSocket(server, token);
  sockets.push(s);
  return s;
}

async function history(token: string, chatId: string) {
  const res = await call(server, 'GET', 'messages', { token, query: { chat_id: chatId, chatId } });
  expect(res.status).toBe(200);
  return res.body.messages as any[];
}

function send(token: string, chatId: string, extra: Record<string, string> = {}) {
  const content = extra.content ?? 'hello';
  return call(server, 'POST', 'messages/send', {
    token,
    body: { chatId, chat_id: chatId, content, text: content, ...extra },
  });
}

describe('history', () => {
  it.each([
    [{ chat_id: SEED_CHATS.demoAlice }],
    [{ chatId: SEED_CHATS.demoAlice }],
    [{ chat_id: SEED_CHATS.demoAlice, chatId: SEED_CHATS.demoAlice }],
  ])('reads a chat named by %j, oldest first, with the chat record', async (query) => {
    const res = await call(server, 'GET', 'messages', { token: demo, query });
    expect(res.status).toBe(200);
    expect(res.body.mustJoin).toBe(false);
    expect(res.body.chat).toMatchObject({
      id: SEED_CHATS.demoAlice,
      type: 'dm',
      dm_display_name: 'Alice Carter',
    });
    expect(res.body.messages.map((m: any) => m.content)).toEqual([
      'Hey! Are we still on for Saturday?',
      'Yes! 10am at the station.',
      'Perfect. I will bring the map.',
      'Do not forget the spare tube 🚲',
      'Great, see you there!',
    ]);
  });

  it('gives each message its author, time, reply quote, reactions and delivery state', async () => {
    const [question, answer] = await history(demo, SEED_CHATS.demoAlice);
    expect(question).toMatchObject({
      chat_id: SEED_CHATS.demoAlice,
      user_id: SEED_USERS.alice.id,
      username: 'alice',
      display_name: 'Alice Carter',
      text: question.content,
      deleted: false,
      deleted_at: null,
      attachments: [],
      reactions: [{ emoji: '👍', user_id: SEED_USERS.demo.id }],
      reply_markup: null,
    });
    expect(question.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(answer).toMatchObject({
      user_id: SEED_USERS.demo.id,
      reply_to_id: question.id,
      reply_username: 'alice',
      reply_content: 'Hey! Are we still on for Saturday?',
      status: 'read',
      read_at: expect.any(String),
    });
  });

  it('describes attachments the way bubbles read them', async () => {
    const [photo] = await history(demo, SEED_CHATS.demoBob);
    expect(photo).toMatchObject({
      content: '',
      attachments: [{ url: '/media/photos/lake.svg', type: 'image', filename: 'lake.svg' }],
      media_url: '/media/photos/lake.svg',
      media_type: 'image',
    });
  });

  it('reading the history clears the unread count of that user only', async () => {
    await history(demo, SEED_CHATS.weekendTrip);
    const chats = (await call(server, 'GET', 'chats', { token: demo })).body.chats;
    expect(chats.find((c: any) => c.id === SEED_CHATS.weekendTrip).unread_count).toBe(0);
    expect(chats.find((c: any) => c.id === SEED_CHATS.veloticaNews).unread_count).toBe(3);
  });

  it('asks a visitor of a public chat to join first, and refuses a private chat', async () => {
    const pub = await call(server, 'GET', 'messages', {
      token: demo,
      query: { chat_id: SEED_CHATS.publicLounge },
    });
    expect(pub.body).toMatchObject({ messages: [], mustJoin: true, chat: { id: SEED_CHATS.publicLounge } });
    await call(server, 'POST', `chats/${SEED_CHATS.publicLounge}/join`, { token: demo });
    const joined = await call(server, 'GET', 'messages', {
      token: demo,
      query: { chat_id: SEED_CHATS.publicLounge },
    });
    expect(joined.body.mustJoin).toBe(false);
    expect(joined.body.messages).toHaveLength(2);

    const priv = await call(server, 'GET', 'messages', {
      token: demo,
      query: { chat_id: SEED_CHATS.bookClub },
    });
    expect(priv).toMatchObject({ status: 403, body: { error: 'Not a member' } });
    expect((await call(server, 'GET', 'messages', { token: demo, query: { chat_id: '999' } })).status).toBe(
      404,
    );
  });
});

describe('sending', () => {
  it('stores the message, answers it and sends it to every member socket, the sender included', async () => {
    const mine = await socket(demo);
    const theirs = await socket(alice);
    const res = await send(demo, SEED_CHATS.demoAlice, { content: 'On my way' });
    expect(res.status).toBe(200);
    expect(res.body.ok).toBe(true);
    expect(res.body.message).toMatchObject({
      content: 'On my way',
      user_id: SEED_USERS.demo.id,
      status: 'delivered',
    });
    const frame = { type: 'message', chatId: SEED_CHATS.demoAlice, message: res.body.message };
    expect(await mine.next((f) => f.type === 'message')).toEqual(frame);
    expect(await theirs.next((f) => f.type === 'message')).toEqual(frame);

    const aliceChat = (await call(server, 'GET', 'chats', { token: alice })).body.chats.find(
      (c: any) => c.id === SEED_CHATS.demoAlice,
    );
    expect(aliceChat).toMatchObject({
      unread_count: 1,
      last_message: 'On my way',
      last_message_id: res.body.message.id,
    });

    await history(alice, SEED_CHATS.demoAlice);
    const after = await history(demo, SEED_CHATS.demoAlice);
    expect(after[after.length - 1]).toMatchObject({ id: res.body.message.id, status: 'read' });
  });

  it('quotes the replied-to message', async () => {
    const [question] = await history(demo, SEED_CHATS.demoAlice);
    const res = await send(demo, SEED_CHATS.demoAlice, {
      content: 'Sure',
      replyTo: question.id,
      reply_to: question.id,
    });
    expect(res.body.message).toMatchObject({
      reply_to_id: question.id,
      reply_username: 'alice',
      reply_content: question.content,
    });
  });

  it.each([
    ['a photo', { content: '', attachmentUrl: '/uploads/a.jpg', attachmentType: 'image' }, 'image', 'a.jpg'],
    [
      'a voice message',
      { content: '__voice__', attachmentUrl: '/uploads/v.m4a', attachmentType: 'audio' },
      'audio',
      'v.m4a',
    ],
    [
      'a sticker',
      { content: '', attachmentUrl: 'https://cdn.example.com/s/sticker.webp', attachmentType: 'sticker' },
      'sticker',
      'sticker.webp',
    ],
  ])('sends %s as its first attachment', async (_label, body, type, filename) => {
    const res = await send(demo, SEED_CHATS.demoBob, body);
    expect(res.body.message.attachments).toEqual([{ url: body.attachmentUrl, type, filename }]);
    expect(res.body.message.content).toBe(body.content);
  });

  it.each([
    ['an empty message', SEED_CHATS.demoAlice, 'demo', { content: '  ' }, 400, 'Message is empty'],
    ['into a chat the sender is not in', SEED_CHATS.bookClub, 'demo', {}, 403, 'Not a member'],
    ['into a channel as a plain member', SEED_CHATS.veloticaNews, 'demo', {}, 403, 'Only admins can post'],
    ['into an unknown chat', '424242', 'demo', {}, 404, 'Chat not found'],
  ])('refuses %s', async (_label, chatId, who, extra, status, error) => {
    const res = await send(who === 'demo' ? demo : alice, chatId, extra);
    expect(res).toMatchObject({ status, body: { error } });
  });

  it('lets the owner post in a channel', async () => {
    expect((await send(alice, SEED_CHATS.veloticaNews, { content: 'News!' })).status).toBe(200);
  });

  it('pushes a new message to members without an app in front, unless they muted the chat', async () => {
    await socket(demo);
    await send(alice, SEED_CHATS.weekendTrip, { content: 'Tent packed' });
    await send(demo, SEED_CHATS.weekendTrip, { content: 'Snacks too' });
    await send(alice, SEED_CHATS.veloticaNews, { content: 'Muted news' });
    const pushed = (await call(server, 'GET', '/__dev/pushes')).body.pushes.map((p: any) => [
      p.userId,
      p.push.data.body,
    ]);
    expect(pushed).toEqual([
      [SEED_USERS.bob.id, 'Tent packed'],
      [SEED_USERS.alice.id, 'Snacks too'],
      [SEED_USERS.bob.id, 'Snacks too'],
      [SEED_USERS.bob.id, 'Muted news'],
    ]);
    const first = (await call(server, 'GET', '/__dev/pushes', { query: { username: 'bob' } })).body.pushes[0]
      .push;
    expect(first.data).toMatchObject({
      type: 'message',
      chatId: SEED_CHATS.weekendTrip,
      title: 'Weekend Trip',
    });
  });
});

describe('edit, delete and reactions', () => {
  it('edits an own message and tells the chat', async () => {
    const theirs = await socket(alice);
    const sent = (await send(demo, SEED_CHATS.demoAlice, { content: 'typo' })).body.message;
    const res = await call(server, 'POST', `messages/${sent.id}/edit`, {
      token: demo,
      body: { chatId: SEED_CHATS.demoAlice, content: ' fixed ' },
    });
    expect(res.body).toMatchObject({ ok: true, message: { content: 'fixed' } });
    expect(await theirs.next((f) => f.type === 'edit')).toEqual({
      type: 'edit',
      chatId: SEED_CHATS.demoAlice,
      messageId: sent.id,
      content: 'fixed',
    });
    expect((await history(alice, SEED_CHATS.demoAlice)).pop()).toMatchObject({
      content: 'fixed',
      edited_at: expect.any(String),
    });
  });

  it('deletes an own message and tells the chat', async () => {
    const theirs = await socket(alice);
    const sent = (await send(demo, SEED_CHATS.demoAlice, { content: 'oops' })).body.message;
    expect((await call(server, 'POST', `messages/${sent.id}/delete`, { token: demo })).body).toEqual({
      ok: true,
    });
    expect(await theirs.next((f) => f.type === 'delete')).toEqual({
      type: 'delete',
      chatId: SEED_CHATS.demoAlice,
      messageId: sent.id,
    });
    expect((await history(alice, SEED_CHATS.demoAlice)).pop()).toMatchObject({
      id: sent.id,
      deleted: true,
      deleted_at: expect.any(String),
      content: '',
    });
  });

  it.each([
    ['edit', { content: 'mine now' }, 'You can edit only your own messages'],
    ['delete', {}, 'You can delete only your own messages'],
  ])("refuses to %s somebody else's message", async (action, body, error) => {
    const [question] = await history(demo, SEED_CHATS.demoAlice);
    const res = await call(server, 'POST', `messages/${question.id}/${action}`, { token: demo, body });
    expect(res).toMatchObject({ status: 403, body: { error } });
  });

  it.each(['edit', 'delete', 'reactions', 'bot-callback'])(
    '%s of a message in a foreign chat is refused',
    async (action) => {
      const foreign = server.store.chatMessages(SEED_CHATS.bookClub)[0]!;
      const res = await call(server, 'POST', `messages/${foreign.id}/${action}`, {
        token: demo,
        body: { content: 'x', emoji: '👍', data: 'x' },
      });
      expect(res).toMatchObject({ status: 403, body: { error: 'Not a member' } });
      expect((await call(server, 'POST', `messages/98765/${action}`, { token: demo, body: {} })).status).toBe(
        404,
      );
    },
  );

  it('toggles a reaction and tells the chat both times', async () => {
    const theirs = await socket(alice);
    const [, , map] = await history(demo, SEED_CHATS.demoAlice);
    const on = await call(server, 'POST', `messages/${map.id}/reactions`, {
      token: demo,
      body: { emoji: '❤️' },
    });
    expect(on.body).toMatchObject({ ok: true, added: true });
    expect(await theirs.next((f) => f.type === 'reaction')).toEqual({
      type: 'reaction',
      chatId: SEED_CHATS.demoAlice,
      messageId: map.id,
      emoji: '❤️',
      userId: SEED_USERS.demo.id,
    });
    expect((await history(alice, SEED_CHATS.demoAlice))[2].reactions).toEqual([
      { emoji: '❤️', user_id: SEED_USERS.demo.id },
    ]);

    const off = await call(server, 'POST', `messages/${map.id}/reactions`, {
      token: demo,
      body: { emoji: '❤️' },
    });
    expect(off.body).toMatchObject({ ok: true, added: false, reactions: [] });
    expect(await theirs.next((f) => f.type === 'reaction' && f.removed)).toMatchObject({
      messageId: map.id,
      emoji: '',
    });
    expect((await history(alice, SEED_CHATS.demoAlice))[2].reactions).toEqual([]);
  });
});

describe('peers and users', () => {
  it.each([
    [SEED_CHATS.demoAlice, SEED_USERS.alice.id],
    [SEED_CHATS.newsBot, NEWS_BOT.id],
    [SEED_CHATS.demoService, SERVICE_ACCOUNT.id],
  ])('the peer of chat %s is %s', async (chatId, peerId) => {
    expect((await call(server, 'GET', `chats/${chatId}/peer`, { token: demo })).body).toEqual({ peerId });
  });

  it('a group has no peer', async () => {
    expect((await call(server, 'GET', `chats/${SEED_CHATS.weekendTrip}/peer`, { token: demo })).status).toBe(
      400,
    );
  });

  it('answers a user record with the last-seen time, online while their app is open', async () => {
    const before = await call(server, 'GET', `users/${SEED_USERS.bob.id}`, { token: demo });
    expect(before.body.user).toMatchObject({
      id: SEED_USERS.bob.id,
      username: 'bob',
      display_name: 'Bob Stone',
      is_bot: false,
    });
    expect(Date.parse(before.body.last_seen)).toBeLessThan(Date.now());

    await socket(alice);
    expect((await call(server, 'GET', `users/${SEED_USERS.alice.id}`, { token: demo })).body.last_seen).toBe(
      'online',
    );
    expect((await call(server, 'GET', `users/${NEWS_BOT.id}`, { token: demo })).body.user.is_bot).toBe(true);
    expect(await call(server, 'GET', 'users/424242', { token: demo })).toMatchObject({
      status: 404,
      body: { error: 'User not found' },
    });
  });
});

describe('bots and service notices', () => {
  it('a bot message carries its inline keyboard', async () => {
    const last = (await history(demo, SEED_CHATS.newsBot)).pop();
    expect(last.reply_markup.inline_keyboard).toEqual([
      [{ text: 'Read more', url: 'https://example.com/news/today' }],
      [
        { text: '👍 Like', callback_data: 'like' },
        { text: 'Next story', callback_data: 'next' },
      ],
    ]);
  });

  it('records a button press and the bot answers in the chat', async () => {
    const mine = await socket(demo);
    const keyboard = (await history(demo, SEED_CHATS.newsBot)).pop();
    const res = await call(server, 'POST', `messages/${keyboard.id}/bot-callback`, {
      token: demo,
      body: { data: 'like' },
    });
    expect(res.body).toEqual({ ok: true });
    const answer = await mine.next((f) => f.type === 'message');
    expect(answer).toMatchObject({
      chatId: SEED_CHATS.newsBot,
      message: { user_id: NEWS_BOT.id, content: 'Thanks for the like! 👍' },
    });
    const recorded = (await call(server, 'GET', '/__dev/bot-callbacks')).body.callbacks;
    expect(recorded).toEqual([
      expect.objectContaining({ userId: SEED_USERS.demo.id, messageId: keyboard.id, data: 'like' }),
    ]);
  });

  it('refuses a button press on a message without buttons', async () => {
    const [first] = await history(demo, SEED_CHATS.demoAlice);
    const res = await call(server, 'POST', `messages/${first.id}/bot-callback`, {
      token: demo,
      body: { data: 'x' },
    });
    expect(res.status).toBe(400);
  });

  it('the bot answers /start with its keyboard', async () => {
    await send(demo, SEED_CHATS.newsBot, { content: '/start' });
    const last = (await history(demo, SEED_CHATS.newsBot)).pop();
    expect(last).toMatchObject({
      user_id: NEWS_BOT.id,
      reply_markup: { inline_keyboard: expect.any(Array) },
    });
  });

  it('the service chat holds a login-code notice from the service account', async () => {
    const notice = (await history(demo, SEED_CHATS.demoService)).find((m) =>
      m.content.includes('Morvane login code'),
    );
    expect(notice.user_id).toBe('1');
    expect(notice.content).toMatch(/\|\|\d{6}\|\|/);
  });

  it('a sign-in that needs a trusted-device code posts the code to the service chat', async () => {
    const first = await signIn(server, 'codeuser', 'code123');
    await call(server, 'POST', '2fa/verify-code', { token: first, body: { code: '123456' } });
    await signIn(server, 'codeuser', 'code123');
    const chat = (await call(server, 'GET', 'chats', { token: first })).body.chats.find(
      (c: any) => c.dm_user_id === '1',
    );
    const notices = await history(first, chat.id);
    expect(notices).toHaveLength(2);
    expect(notices[1].content).toContain('||123456||');
  });

  it('"Not you?" ends the account\'s sign-ins that still wait for their second step', async () => {
    const trusted = await signIn(server, 'codeuser', 'code123');
    await call(server, 'POST', '2fa/verify-code', { token: trusted, body: { code: '123456' } });
    const intruder = await signIn(server, 'codeuser', 'code123');
    expect((await call(server, 'POST', '2fa/reject-login', { token: trusted, body: {} })).body).toEqual({
      ok: true,
    });
    expect((await call(server, 'GET', 'me', { token: intruder })).status).toBe(401);
    expect((await call(server, 'GET', 'me', { token: trusted })).status).toBe(200);
    const rejected = (await call(server, 'GET', '/__dev/rejected-logins')).body.rejected;
    expect(rejected).toEqual([expect.objectContaining({ userId: SEED_USERS.codeuser.id, sessionsEnded: 1 })]);
  });
});
