/** @jest-environment node */
import { SEED_CHATS, SEED_USERS } from './seed';
import { call, openSocket, signIn, startServer, type TestServer, type TestSocket } from './testing';

let server: TestServer;
let demo: string;
/**
 * Shared by the whole file and emptied in place after each test. A test that opens a socket must
 * push it here itself.
 */
const sockets: TestSocket[] = [];

beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
});

afterEach(async () => {
  // `splice(0)` empties the array while handing back its contents, so the next test starts with
  // none and no socket is closed twice.
  for (const s of sockets.splice(0)) s.close();
  await server.close();
});

/**
 * Checks the status here, so a failed request shows up as such and not as a chat that seems to be
 * missing.
 */
async function chatsOf(token: string): Promise<any[]> {
  const res = await call(server, 'GET', 'chats', { token });
  expect(res.status).toBe(200);
  return res.body.chats;
}

/**
 * Gives undefined when the user's list lacks the chat; the delete tests use that to tell that it
 * is hidden.
 */
async function chatOf(token: string, id: string): Promise<any> {
  return (await chatsOf(token)).find((c) => c.id === id);
}

describe('chat list', () => {
  it('lists pinned chats first, then by last message, archived included', async () => {
    // The whole order is compared, so a chat that is missing, added or moved fails the test. The
    // archived demoCarol chat is part of this same list, which leaves it to the client to set it
    // apart.
    expect((await chatsOf(demo)).map((c) => c.id)).toEqual([
      SEED_CHATS.demoAlice,
      SEED_CHATS.weekendTrip,
      SEED_CHATS.newsBot,
      SEED_CHATS.veloticaNews,
      SEED_CHATS.demoBob,
      SEED_CHATS.demoService,
      SEED_CHATS.demoHatchery,
      SEED_CHATS.demoCarol,
    ]);
  });

  it("describes each kind of chat from the signed-in user's side", async () => {
    // Keyed by id, so the checks below don't depend on the order tested above.
    const chats = Object.fromEntries((await chatsOf(demo)).map((c) => [c.id, c]));
    expect(chats[SEED_CHATS.demoAlice]).toMatchObject({
      type: 'dm',
      dm_user_id: SEED_USERS.alice.id,
      dm_username: 'alice',
      dm_display_name: 'Alice Carter',
      dm_avatar_url: '/media/avatars/alice.svg',
      unread_count: 1,
      last_message: 'Great, see you there!',
      last_message_user_id: SEED_USERS.alice.id,
      pinned: true,
      archived: false,
      muted_until: null,
    });
    // UTC with milliseconds and a closing Z, unlike the mute times further down, which carry no
    // zone.
    expect(chats[SEED_CHATS.demoAlice].last_message_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The count appears under two names with the same value, and `dm_user_id` is there as null
    // rather than left out.
    expect(chats[SEED_CHATS.weekendTrip]).toMatchObject({
      type: 'group',
      title: 'Weekend Trip',
      role: 'owner',
      unread_count: 2,
      members_count: 3,
      member_count: 3,
      dm_user_id: null,
    });
    expect(chats[SEED_CHATS.veloticaNews]).toMatchObject({
      type: 'channel',
      role: 'member',
      unread_count: 3,
    });
    // Compared with the clock instead of a fixed text: the seeded mute must still be running when
    // the test runs.
    expect(Date.parse(chats[SEED_CHATS.veloticaNews].muted_until)).toBeGreaterThan(Date.now());
    expect(chats[SEED_CHATS.newsBot]).toMatchObject({
      type: 'bot',
      title: 'News Bot',
      dm_username: 'news_bot',
    });
    // Ids are text even for these two low-numbered accounts, and their chats are of type 'dm' like
    // those with people.
    expect(chats[SEED_CHATS.demoService]).toMatchObject({
      type: 'dm',
      dm_user_id: '1',
      dm_username: 'morvane',
      dm_display_name: 'Morvane',
    });
    expect(chats[SEED_CHATS.demoHatchery]).toMatchObject({ dm_user_id: '2', dm_username: 'hatchery' });
    expect(chats[SEED_CHATS.demoCarol]).toMatchObject({ archived: true });
    expect(chats[SEED_CHATS.demoBob]).toMatchObject({
      unread_count: 0,
      last_message: 'Yes, they look great!',
    });
  });

  it('names the attachment kind when the last message has no text', async () => {
    const alice = await signIn(server, 'alice', 'alice123');
    // Empty content is accepted because an attachment comes with it. Demo's unread count goes from
    // the seeded 1 to 2, and `last_message` becomes '' instead of keeping the older text, so the
    // attachment type is what is left to show.
    await call(server, 'POST', 'messages/send', {
      token: alice,
      body: {
        chatId: SEED_CHATS.demoAlice,
        chat_id: SEED_CHATS.demoAlice,
        content: '',
        attachmentUrl: '/media/photos/x.svg',
        attachmentType: 'image',
      },
    });
    expect(await chatOf(demo, SEED_CHATS.demoAlice)).toMatchObject({
      last_message: '',
      last_attachment_type: 'image',
      unread_count: 2,
    });
  });

  it('shows the other side of a one-to-one chat to each member', async () => {
    const alice = await signIn(server, 'alice', 'alice123');
    // Unread count and pin belong to the member, not the chat: for Demo this same chat has 1
    // unread and is pinned.
    expect(await chatOf(alice, SEED_CHATS.demoAlice)).toMatchObject({
      dm_user_id: SEED_USERS.demo.id,
      dm_display_name: 'Demo User',
      unread_count: 0,
      pinned: false,
    });
  });
});

describe('chat actions', () => {
  // The two 'unread' rows show that marking sets a minimum and doesn't add: Bob's chat goes from 0
  // to 1, while the trip, already at 2, stays at 2.
  it.each([
    ['pin', SEED_CHATS.demoBob, { pinned: true }],
    ['unpin', SEED_CHATS.demoAlice, { pinned: false }],
    ['archive', SEED_CHATS.demoBob, { archived: true }],
    ['unarchive', SEED_CHATS.demoCarol, { archived: false }],
    ['unread', SEED_CHATS.demoBob, { unread_count: 1 }],
    ['unread', SEED_CHATS.weekendTrip, { unread_count: 2 }],
  ])('%s on chat %s', async (action, id, expected) => {
    const res = await call(server, 'POST', `chats/${id}/${action}`, { token: demo, body: {} });
    expect(res.body).toMatchObject({ ok: true });
    // Read back from the list, since the reply is just checked for `ok`.
    expect(await chatOf(demo, id)).toMatchObject(expected);
  });

  it('a newly pinned chat moves up among the pinned ones by its last message', async () => {
    await call(server, 'POST', `chats/${SEED_CHATS.demoHatchery}/pin`, { token: demo });
    // The Hatchery chat was seventh. Pinned, it lands between two chats that were ahead of it, so
    // a new pin isn't simply put on top.
    expect((await chatsOf(demo)).slice(0, 3).map((c) => c.id)).toEqual([
      SEED_CHATS.demoAlice,
      SEED_CHATS.demoHatchery,
      SEED_CHATS.weekendTrip,
    ]);
  });

  // The time must come back character for character. Passing it through a JavaScript Date would
  // cut the six fraction digits to three. The channel starts out muted, so the null row shows a
  // mute being lifted.
  it.each([
    [{ until: '2030-05-01T10:00:00.000123' }, '2030-05-01T10:00:00.000123'],
    [{ until: null }, null],
  ])('mute with %j', async (body, stored) => {
    const res = await call(server, 'POST', `chats/${SEED_CHATS.veloticaNews}/mute`, { token: demo, body });
    expect(res.status).toBe(200);
    expect((await chatOf(demo, SEED_CHATS.veloticaNews)).muted_until).toBe(stored);
  });

  // Leaving `until` out is an error, while an explicit null above lifts the mute. A zone is
  // refused in both spellings, Z and offset.
  it.each([
    ['not a date-time', { until: 'soon' }],
    ['a time with a zone', { until: '2030-05-01T10:00:00.000Z' }],
    ['a time with an offset', { until: '2030-05-01T10:00:00.000+02:00' }],
    ['no until', {}],
    ['an empty text', { until: '' }],
  ])('refuses a mute with %s', async (_name, body) => {
    const res = await call(server, 'POST', `chats/${SEED_CHATS.demoBob}/mute`, { token: demo, body });
    expect(res.status).toBe(400);
    // Bob's chat has no mute to begin with, so null here means that the refused request stored
    // nothing.
    expect((await chatOf(demo, SEED_CHATS.demoBob)).muted_until).toBeNull();
  });

  it.each(['pin', 'unpin', 'archive', 'unarchive', 'unread', 'mute', 'delete', 'peer'])(
    '%s needs membership and an existing chat',
    async (action) => {
      const method = action === 'peer' ? 'GET' : 'POST';
      // Each action gets a body it would accept, so the refusal comes from membership or from the
      // unknown id and not from a bad body.
      const body = action === 'delete' ? { scope: 'me' } : action === 'mute' ? { until: null } : {};
      // The book club exists but Demo is outside it, hence 403; the id below belongs to no chat,
      // hence 404.
      const outside = await call(server, method, `chats/${SEED_CHATS.bookClub}/${action}`, {
        token: demo,
        body,
      });
      expect(outside).toMatchObject({ status: 403, body: { error: 'Not a member' } });
      const unknown = await call(server, method, `chats/999999/${action}`, { token: demo, body });
      expect(unknown).toMatchObject({ status: 404, body: { error: 'Chat not found' } });
    },
  );

  it('delete for me hides the chat and its history until a new message arrives', async () => {
    const res = await call(server, 'POST', `chats/${SEED_CHATS.demoBob}/delete`, {
      token: demo,
      body: { scope: 'me' },
    });
    expect(res.body).toEqual({ ok: true });
    expect(await chatOf(demo, SEED_CHATS.demoBob)).toBeUndefined();
    const bob = await signIn(server, 'bob', 'bob123');
    // The chat is gone from Demo's list alone; Bob still has it.
    expect(await chatOf(bob, SEED_CHATS.demoBob)).toBeDefined();

    // The test control takes no sign-in and names the sender in the body. The new message brings
    // the chat back with 1 unread.
    await call(server, 'POST', '/__dev/deliver', {
      body: { chatId: SEED_CHATS.demoBob, fromUsername: 'bob', content: 'Still there?' },
    });
    expect(await chatOf(demo, SEED_CHATS.demoBob)).toMatchObject({
      last_message: 'Still there?',
      unread_count: 1,
    });
    const history = await call(server, 'GET', 'messages', {
      token: demo,
      query: { chat_id: SEED_CHATS.demoBob },
    });
    // The chat returns but its past doesn't: for Demo the history now starts after the deletion.
    expect(history.body.messages.map((m: any) => m.content)).toEqual(['Still there?']);
  });

  it('delete for both removes a one-to-one chat for both members, and only such a chat', async () => {
    const res = await call(server, 'POST', `chats/${SEED_CHATS.demoBob}/delete`, {
      token: demo,
      body: { scope: 'all' },
    });
    expect(res.body).toEqual({ ok: true });
    const bob = await signIn(server, 'bob', 'bob123');
    expect(await chatOf(bob, SEED_CHATS.demoBob)).toBeUndefined();
    expect(await chatOf(demo, SEED_CHATS.demoBob)).toBeUndefined();

    // Demo owns this group and is still refused, so the 400 is about the kind of chat and not
    // about rights.
    const group = await call(server, 'POST', `chats/${SEED_CHATS.weekendTrip}/delete`, {
      token: demo,
      body: { scope: 'all' },
    });
    expect(group.status).toBe(400);
    // There is no default scope: leaving it out is an error, not a deletion for oneself.
    const bad = await call(server, 'POST', `chats/${SEED_CHATS.weekendTrip}/delete`, {
      token: demo,
      body: {},
    });
    expect(bad.status).toBe(400);
  });

  it('joins a public chat, but not a private one', async () => {
    expect(
      (await call(server, 'POST', `chats/${SEED_CHATS.publicLounge}/join`, { token: demo })).status,
    ).toBe(200);
    // Read after the join, so Demo's new role and the member count come from the stored chat.
    expect(await chatOf(demo, SEED_CHATS.publicLounge)).toMatchObject({ role: 'member', members_count: 3 });
    const privateJoin = await call(server, 'POST', `chats/${SEED_CHATS.bookClub}/join`, { token: demo });
    expect(privateJoin.status).toBe(403);
  });
});

describe('chat test controls', () => {
  it('changes per-user fields without touching the fingerprinted ones', async () => {
    // Taken before the patch, as the reference for the keys that must stay the same.
    const before = await chatOf(demo, SEED_CHATS.demoBob);
    const res = await call(server, 'POST', '/__dev/chat-update', {
      body: {
        chatId: SEED_CHATS.demoBob,
        username: 'demo',
        patch: { pinned: true, archived: true, muted_until: '2031-01-01T00:00:00.000' },
      },
    });
    expect(res.status).toBe(200);
    const after = await chatOf(demo, SEED_CHATS.demoBob);
    expect(after).toMatchObject({ pinned: true, archived: true, muted_until: '2031-01-01T00:00:00.000' });
    // These keys must not move when only the pin, archive or mute state does. A client that
    // compares just them would see no change here, which is the case this control makes possible.
    for (const key of ['id', 'unread_count', 'last_message_id', 'last_message_at', 'last_message']) {
      expect(after[key]).toEqual(before[key]);
    }
    // The patch named Demo, so Bob's view of the same chat keeps its own values.
    const bob = await signIn(server, 'bob', 'bob123');
    expect(await chatOf(bob, SEED_CHATS.demoBob)).toMatchObject({ pinned: false, archived: false });
  });

  it('refuses unknown patch keys', async () => {
    // `unread_count` is a real chat field, yet this control doesn't take it. It answers 400
    // instead of dropping the key, so a mistaken test setup shows at once.
    const res = await call(server, 'POST', '/__dev/chat-update', {
      body: { chatId: SEED_CHATS.demoBob, patch: { unread_count: 5 } },
    });
    expect(res.status).toBe(400);
  });

  it('delivers a message from another member: unread, last message and a frame to every member', async () => {
    // Opened before the delivery, so that a connection is there to receive the frame.
    const socket = await openSocket(server, demo);
    sockets.push(socket);
    const res = await call(server, 'POST', '/__dev/deliver', {
      body: { chatId: SEED_CHATS.weekendTrip, fromUsername: 'bob', content: 'Leaving at 9' },
    });
    expect(res.body.message).toMatchObject({
      content: 'Leaving at 9',
      user_id: SEED_USERS.bob.id,
      username: 'bob',
    });
    const frame = await socket.next((f) => f.type === 'message');
    // An exact match: the frame has these three keys, and its message equals the one in the HTTP
    // reply, id included.
    expect(frame).toEqual({ type: 'message', chatId: SEED_CHATS.weekendTrip, message: res.body.message });
    // The seeded 2 unread plus this message make 3, and the last-message fields all point to it.
    expect(await chatOf(demo, SEED_CHATS.weekendTrip)).toMatchObject({
      unread_count: 3,
      last_message: 'Leaving at 9',
      last_message_id: res.body.message.id,
      last_message_user_id: SEED_USERS.bob.id,
    });
  });

  it('seeds extra chats and messages in bulk', async () => {
    const chats = await call(server, 'POST', '/__dev/seed-chats', { body: { username: 'demo', count: 6 } });
    expect(chats.body.chatIds).toHaveLength(6);
    const list = await chatsOf(demo);
    // The 8 seeded chats plus 6 new ones.
    expect(list).toHaveLength(14);
    // Filtered in list order, so this checks both that direct chats and groups alternate and where
    // they stand relative to each other.
    expect(list.filter((c) => chats.body.chatIds.includes(c.id)).map((c) => c.type)).toEqual([
      'dm',
      'group',
      'dm',
      'group',
      'dm',
      'group',
    ]);

    const msgs = await call(server, 'POST', '/__dev/seed-messages', {
      body: { chatId: SEED_CHATS.demoBob, count: 250 },
    });
    expect(msgs.body).toMatchObject({ ok: true, count: 250 });
    const history = await call(server, 'GET', 'messages', {
      token: demo,
      query: { chatId: SEED_CHATS.demoBob },
    });
    // The 3 messages already there plus 250 make 253, and one request returns them all.
    expect(history.body.messages).toHaveLength(253);
    // Index 252 is the final entry, so history runs from oldest to newest and the seeded messages
    // come after the old ones.
    expect(history.body.messages[252].id).toBe(msgs.body.lastMessageId);
  });
});

describe('calls and stories', () => {
  it("lists the call history newest first from the user's side", async () => {
    const res = await call(server, 'GET', 'calls', { token: demo });
    // The first three entries have the regular shape and the four after them don't, hence the
    // split. `objectContaining` lets an entry have further keys. The missed call has a duration of
    // 0 and `is_missed` set, with its peer given both nested and as `peer_id`.
    expect(res.body.calls.slice(0, 3)).toEqual([
      expect.objectContaining({
        direction: 'outgoing',
        video: true,
        duration_sec: 65,
        peer: expect.objectContaining({ id: SEED_USERS.alice.id }),
      }),
      expect.objectContaining({
        status: 'missed',
        is_missed: true,
        direction: 'incoming',
        duration_sec: 0,
        video: false,
        peer: expect.objectContaining({ id: SEED_USERS.bob.id, display_name: 'Bob Stone' }),
        peer_id: SEED_USERS.bob.id,
      }),
      expect.objectContaining({
        status: 'ended',
        is_missed: false,
        direction: 'outgoing',
        duration_sec: 125,
        peer: expect.objectContaining({ id: SEED_USERS.alice.id, username: 'alice' }),
      }),
    ]);
    // The entries in other shapes: a text peer before a user map, flat peer keys, no peer at all.
    const rest = res.body.calls.slice(3);
    // Statuses come through in mixed spellings, such as the capitals of 'NO_ANSWER', so a client
    // can't count on one form.
    expect(rest.map((c: any) => c.status)).toEqual(['ended', 'NO_ANSWER', 'canceled', 'ringing']);
    // Here `peer` is a bare name, and the id has to be taken from `user.user_id`.
    expect(rest[0]).toMatchObject({ peer: 'carol', user: { user_id: SEED_USERS.carol.id } });
    expect(rest[1]).toMatchObject({ peer_id: SEED_USERS.bob.id, peer_display_name: 'Bob Stone' });
    // The whole key list is compared to prove that no peer field of any kind is present.
    expect(Object.keys(rest[3]).sort()).toEqual(['created_at', 'direction', 'id', 'status', 'video']);
    for (const c of res.body.calls) expect(c.created_at).toMatch(/Z$/);
  });

  it('records a started call, rings the peer and follows its signals', async () => {
    const alice = await signIn(server, 'alice', 'alice123');
    // Both sockets are opened before the call starts: Alice's to be rung, Demo's to hear the
    // answer.
    const ring = await openSocket(server, alice);
    const caller = await openSocket(server, demo);
    sockets.push(ring, caller);
    const started = await call(server, 'POST', 'calls/start', {
      token: demo,
      body: { peerId: SEED_USERS.alice.id, video: false },
    });
    // The room id is the call id behind a fixed prefix, so either can be checked against the
    // other.
    expect(started.body).toMatchObject({
      ok: true,
      callId: expect.any(String),
      roomId: `velotica_call_${started.body.callId}`,
    });
    const offer = await ring.next((f) => f.type === 'incoming_call');
    expect(offer).toMatchObject({
      callId: started.body.callId,
      fromId: SEED_USERS.demo.id,
      fromName: 'Demo User',
    });

    ring.send({ type: 'call-decline', to: SEED_USERS.demo.id, callId: started.body.callId });
    // Wait for the relayed frame before reading the history; until then the server may not have
    // handled the decline.
    await caller.next((f) => f.type === 'call-decline');
    const history = (await call(server, 'GET', 'calls', { token: alice })).body.calls;
    // Read as Alice, so the call that Demo started is 'incoming' here.
    expect(history[0]).toMatchObject({ id: started.body.callId, status: 'declined', direction: 'incoming' });
  });

  it("feeds the day's stories of people the user shares a chat with, and marks them viewed", async () => {
    const feed = await call(server, 'GET', 'stories/feed', { token: demo });
    const stories = feed.body.stories;
    // Carol appears twice, once viewed and once not: the flag belongs to the story and not to its
    // author.
    expect(stories.map((s: any) => [s.username, s.viewed])).toEqual([
      ['bob', false],
      ['carol', true],
      ['alice', false],
      ['carol', false],
    ]);
    const alice = stories[2];
    expect(alice).toMatchObject({
      user_id: SEED_USERS.alice.id,
      display_name: 'Alice Carter',
      media_type: 'photo',
      media_url: '/media/stories/alice-ride.svg',
    });
    await call(server, 'POST', `stories/${alice.id}/view`, { token: demo });
    // Looked up at the same index 2, so viewing a story must not move it in the feed.
    expect((await call(server, 'GET', 'stories/feed', { token: demo })).body.stories[2].viewed).toBe(true);

    // A newly registered user shares no chat with the seeded people, and the feed is then an empty
    // list, not an error.
    await call(server, 'POST', 'register', { body: { username: 'loner', password: 'x' } });
    const loner = await signIn(server, 'loner', 'x');
    expect((await call(server, 'GET', 'stories/feed', { token: loner })).body).toEqual({ stories: [] });
  });

  it('searches users by name and public channels by title, with their subscriber count', async () => {
    // Capitals in the query still find 'alice', so matching ignores case.
    const res = await call(server, 'GET', 'search', { token: demo, query: { q: 'ALICE' } });
    expect(res.status).toBe(200);
    // An exact match on users: a field added to these results will fail here, while the channels
    // below allow extra ones.
    expect(res.body.users).toEqual([
      {
        id: SEED_USERS.alice.id,
        username: 'alice',
        display_name: 'Alice Carter',
        avatar_url: expect.any(String),
        is_bot: false,
      },
    ]);
    expect(res.body.channels).toEqual([
      expect.objectContaining({ id: SEED_CHATS.aliceRides, title: 'Alice Rides', member_count: 12 }),
    ]);
    // A private group never shows; the searcher is not among the users.
    expect(
      (await call(server, 'GET', 'search', { token: demo, query: { q: 'book' } })).body.channels,
    ).toEqual([]);
    // Demo's own account matches the query and is left out.
    expect((await call(server, 'GET', 'search', { token: demo, query: { q: 'demo' } })).body.users).toEqual(
      [],
    );
    expect((await call(server, 'GET', 'search', { query: { q: 'alice' } })).status).toBe(401);
  });

  it('opens the direct chat with a user, creating it once', async () => {
    // `memberIds` is `unknown` so that the refused lists further down can go through the same
    // helper.
    const open = (memberIds: unknown) =>
      call(server, 'POST', 'chats', { token: demo, body: { type: 'dm', memberIds } });
    // Demo and Bob already have a chat, so its id comes back, under both names, instead of a new
    // one.
    expect((await open([SEED_USERS.bob.id])).body).toMatchObject({
      id: SEED_CHATS.demoBob,
      chatId: SEED_CHATS.demoBob,
    });
    // No chat with this user is in Demo's seeded list, so the first call creates one and the
    // second must find it again.
    const created = (await open([SEED_USERS.pwuser.id])).body;
    expect(created.chatId).toBe(created.id);
    expect((await open([SEED_USERS.pwuser.id])).body.id).toBe(created.id);
    expect((await chatsOf(demo)).map((c) => c.id)).toContain(created.id);
    // A well-formed id without a user gives 404; a list with nobody in it gives 400.
    expect((await open(['999'])).status).toBe(404);
    expect((await open([])).status).toBe(400);
    // The member list has the usual shape, so the 400 comes from the type: this route doesn't open
    // groups.
    expect(
      (await call(server, 'POST', 'chats', { token: demo, body: { type: 'group', memberIds: ['12'] } }))
        .status,
    ).toBe(400);
  });

  it('serves the placeholder pictures the seed refers to', async () => {
    // Fetched without a token, as an image element would do. The path is the `media_url` of
    // Alice's story in the feed test.
    const res = await call(server, 'GET', '/media/stories/alice-ride.svg');
    expect(res.status).toBe(200);
    // `toContain` leaves room for a charset after the type.
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});
