/** @jest-environment node */
import http from 'node:http';
import { SEED_USERS } from './seed';
import { call, signIn, startServer, type TestServer } from './testing';

let server: TestServer;
let demo: string;
let alice: string;

beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
  alice = await signIn(server, 'alice', 'alice123');
});

afterEach(async () => {
  await server.close();
});

/** Posts a multipart form: an optional file part "file" and text fields. */
function postForm(path: string, token: string, fields: Record<string, string>, file?: string) {
  const boundary = '----profile-test';
  const parts: Buffer[] = [];
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file}"\r\n` +
          'Content-Type: image/png\r\n\r\npng-bytes\r\n',
      ),
    );
  }
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const body = Buffer.concat(parts);
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = http.request(
      new URL(`/api/velotica/${path}`, server.url),
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const me = async (token = demo) => (await call(server, 'GET', 'me', { token })).body.user;

describe('profile uploads', () => {
  it('an avatar set as main replaces the animated one and joins the collection', async () => {
    await postForm('avatar-video-upload', demo, { setMain: 'true' }, 'loop.mp4');
    expect(await me()).toMatchObject({ avatar_video_start: 0, avatar_video_end: 3 });
    const res = await postForm('avatar-upload', demo, { setMain: 'true' }, 'me.png');
    expect(res.status).toBe(200);
    const user = await me();
    expect(user).toMatchObject({
      avatar_url: res.body.url,
      avatar_video_url: null,
      avatar_video_start: null,
    });
    const media = (await call(server, 'GET', 'profile/media', { token: demo })).body.media;
    expect(media.map((m: any) => m.type)).toEqual([undefined, 'video', 'video', 'photo']);
  });

  it('a photo added to the collection leaves the avatar; a cover sets only the cover', async () => {
    await postForm('avatar-upload', demo, { setMain: 'false' }, 'me.png');
    const cover = await postForm('cover-upload', demo, {}, 'cover.png');
    expect(await me()).toMatchObject({ avatar_url: null, cover_url: cover.body.url });
  });

  it.each(['avatar-upload', 'cover-upload', 'avatar-video-upload'])(
    '%s refuses a form without file',
    async (path) => {
      expect((await postForm(path, demo, { setMain: 'true' })).status).toBe(400);
    },
  );

  it('keeps the file with the other uploads and serves it hardened at its address', async () => {
    const res = await postForm('cover-upload', demo, {}, '../My Cover.png');
    expect(res.body.url).toMatch(/^\/media\/uploads\/up\d+\/My_Cover\.png$/);
    const got = await new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>(
      (resolve, reject) => {
        http
          .get(new URL(res.body.url, server.url), (r) => {
            const chunks: Buffer[] = [];
            r.on('data', (c: Buffer) => chunks.push(c));
            r.on('end', () =>
              resolve({
                status: r.statusCode ?? 0,
                body: Buffer.concat(chunks).toString(),
                headers: r.headers,
              }),
            );
          })
          .on('error', reject);
      },
    );
    expect([got.status, got.body]).toEqual([200, 'png-bytes']);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
  });

  it('the next upload can be made to fail with 413', async () => {
    await call(server, 'POST', '/__dev/fail-next-upload', { body: {} });
    const failed = await postForm('avatar-upload', demo, { setMain: 'true' }, 'me.png');
    expect([failed.status, failed.body.error]).toEqual([413, 'File too large']);
    expect((await postForm('avatar-upload', demo, { setMain: 'true' }, 'me.png')).status).toBe(200);
  });
});

describe('profile items', () => {
  it('are set as main and deleted by their owner only', async () => {
    const url = '/media/photos/old-portrait.svg';
    const others = await call(server, 'POST', 'profile/media/set-main', {
      token: alice,
      body: { url, type: 'photo' },
    });
    expect(others.status).toBe(404);
    await call(server, 'POST', 'profile/media/set-main', { token: demo, body: { url } });
    expect((await me()).avatar_url).toBe(url);
    await call(server, 'POST', 'profile/media/delete', { token: demo, body: { url } });
    expect((await me()).avatar_url).toBeNull();
    const listed = (await call(server, 'GET', `users/${SEED_USERS.demo.id}/media`, { token: alice })).body
      .media;
    expect(listed.map((m: any) => m.url)).toEqual(['/media/photos/demo-loop.mp4']);
  });

  it('the profile save stores trimmed values and refuses a taken user name', async () => {
    const save = (body: object) => call(server, 'POST', 'profile', { token: demo, body });
    expect((await save({ username: 'alice' })).status).toBe(400);
    await save({
      display_name: ' Dee ',
      username: 'demo',
      phone: ' x.com ',
      birthday: '1990-12-31',
      bio: '',
    });
    expect(await me()).toMatchObject({
      display_name: 'Dee',
      phone: 'x.com',
      birthday: '1990-12-31',
      bio: null,
    });
  });
});
