/** @jest-environment node */
import { SEED_USERS } from './seed';
import { call, signIn, startServer, type TestServer } from './testing';

let server: TestServer;
let demo: string;
let bob: string;
const { alice, demo: demoUser } = SEED_USERS;

beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
  bob = await signIn(server, 'bob', 'bob123');
});

afterEach(async () => {
  await server.close();
});

describe('contacts', () => {
  it('are kept per signed-in user', async () => {
    const isContact = async (token: string) =>
      (await call(server, 'GET', `contacts/is-contact/${alice.id}`, { token })).body.is_contact;
    expect(await isContact(demo)).toBe(false);
    expect(
      (
        await call(server, 'POST', 'contacts/add', {
          token: demo,
          body: { userId: alice.id, nickname: 'Al' },
        })
      ).status,
    ).toBe(200);
    expect([await isContact(demo), await isContact(bob)]).toEqual([true, false]);
    await call(server, 'POST', 'contacts/remove', { token: demo, body: { userId: alice.id } });
    expect(await isContact(demo)).toBe(false);
  });

  it.each([
    [{}, 400],
    [{ userId: '999' }, 404],
    [{ userId: demoUser.id }, 400],
  ])('refuse to add %p', async (body, status) => {
    expect((await call(server, 'POST', 'contacts/add', { token: demo, body })).status).toBe(status);
  });

  it('block drops the contact and refuses a missing or own id', async () => {
    await call(server, 'POST', 'contacts/add', { token: demo, body: { userId: alice.id } });
    const block = (body: object) => call(server, 'POST', 'contacts/block', { token: demo, body });
    expect((await block({ userId: alice.id })).status).toBe(200);
    expect(server.store.blocksOf(demoUser.id).has(alice.id)).toBe(true);
    expect(
      (await call(server, 'GET', `contacts/is-contact/${alice.id}`, { token: demo })).body.is_contact,
    ).toBe(false);
    expect([(await block({})).status, (await block({ userId: demoUser.id })).status]).toEqual([400, 400]);
  });
});

describe('posts', () => {
  it('lists a user\u2019s posts newest first with their caption keys and a video', async () => {
    const res = await call(server, 'GET', `stories/user/${demoUser.id}`, { token: bob });
    expect(res.status).toBe(200);
    const posts = res.body.posts;
    expect(posts.map((p: any) => p.caption ?? p.content ?? p.text)).toEqual([
      'Lake at sunset',
      'City ride',
      'Trail map',
    ]);
    expect(posts[1]).toMatchObject({ media_type: 'video', content: 'City ride' });
    expect(posts[2]).toMatchObject({ text: 'Trail map' });
    expect(res.body.stories).toEqual([]);
  });

  it('are deleted by their owner only', async () => {
    const [first] = (await call(server, 'GET', `stories/user/${demoUser.id}`, { token: demo })).body.posts;
    expect((await call(server, 'DELETE', `stories/${first.id}`, { token: bob })).status).toBe(403);
    expect((await call(server, 'DELETE', `stories/${first.id}`, { token: demo })).status).toBe(200);
    const after = (await call(server, 'GET', `stories/user/${demoUser.id}`, { token: demo })).body.posts;
    expect(after.map((p: any) => p.id)).not.toContain(first.id);
  });

  it('can be seeded in bulk', async () => {
    await call(server, 'POST', '/__dev/seed-posts', { body: { username: 'pwuser', count: 12 } });
    const posts = (await call(server, 'GET', `stories/user/${SEED_USERS.pwuser.id}`, { token: demo })).body
      .posts;
    expect(posts).toHaveLength(12);
    expect(posts.filter((p: any) => p.media_type === 'video')).toHaveLength(2);
  });
});
