/** @jest-environment node */
import http from 'node:http';
import { SEED_CHATS } from './seed';
import { call, signIn, startServer, type TestServer } from './testing';

let server: TestServer;
let demo: string;

beforeEach(async () => {
  server = await startServer();
  demo = await signIn(server, 'demo', 'demo123');
});

afterEach(async () => {
  await server.close();
});

/**
 * Keeps the body as bytes, unlike `call`, so that files can be compared exactly.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Adds no token or content type by itself; a request is anonymous unless `headers` says otherwise.
 */
function raw(path: string, opts: { method?: string; headers?: Record<string, string>; body?: Buffer } = {}) {
  return new Promise<Raw>((resolve, reject) => {
    const req = http.request(
      new URL(path, server.url),
      { method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    if (opts.body) req.write(opts.body);
    req.end();
  });
}

/** Posts one multipart part as a client does. */
async function upload(
  filename: string,
  type: string,
  bytes: Buffer,
  { token = demo, field = 'file' }: { token?: string; field?: string } = {},
) {
  // A fixed boundary is enough as long as no test uploads bytes that contain it.
  const boundary = '----velotica-test';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` };
  // The default token is read at call time and so belongs to the current test's server. To upload
  // without one, pass an empty text, since undefined would bring the default back.
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await raw('/api/velotica/upload', { method: 'POST', headers, body });
  // An empty answer becomes null instead of making JSON.parse throw.
  return { ...res, json: JSON.parse(res.body.toString('utf8') || 'null') };
}

describe('upload', () => {
  it('stores the part and serves it back with its type; the reply names the kind', async () => {
    const bytes = Buffer.from('ID3-fake-sound');
    const res = await upload('song.mp3', 'audio/mpeg', bytes);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      url: expect.stringMatching(/^\/media\/uploads\/up\d+\/song\.mp3$/),
      media_type: 'audio',
    });
    const got = await raw(res.json.url);
    expect(got.status).toBe(200);
    expect(got.body.equals(bytes)).toBe(true);
    expect(got.headers['content-type']).toBe('audio/mpeg');
    // Tells browsers to keep to the declared type instead of guessing one from the content.
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['content-disposition']).toMatch(/^inline/);

    // Both ends of a byte range are included: in 'ID3-fake-sound', offsets 4 to 7 are the four
    // letters 'fake'.
    const part = await raw(res.json.url, { headers: { range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.body.toString()).toBe('fake');
  });

  // Columns are file name, type sent, type served, disposition and kind. HTML and SVG can run
  // scripts when a browser opens them, so they lose their type and are downloaded. Plain text
  // keeps its type but is still an attachment, and SVG is named 'file' although its type starts
  // with image/.
  it.each([
    ['page.html', 'text/html', 'application/octet-stream', 'attachment', 'file'],
    ['logo.svg', 'image/svg+xml', 'application/octet-stream', 'attachment', 'file'],
    ['notes.txt', 'text/plain', 'text/plain', 'attachment', 'file'],
    ['clip.webm', 'video/webm', 'video/webm', 'inline', 'video'],
    ['photo.jpg', 'image/jpeg', 'image/jpeg', 'inline', 'image'],
  ])('%s sent as %s is served as %s (%s) and named %s', async (name, sent, served, disposition, kind) => {
    // The same script text is sent in each case, even as photo.jpg, so the differing results come
    // from the declared name and type and not from the content.
    const res = await upload(name, sent, Buffer.from('<script>alert(1)</script>'));
    expect(res.json.media_type).toBe(kind);
    const got = await raw(res.json.url);
    expect(got.headers['content-type']).toBe(served);
    expect(got.headers['content-disposition']).toMatch(new RegExp(`^${disposition}`));
  });

  it('keeps a stored name out of paths: traversal becomes a plain label', async () => {
    // Only the last segment, 'pass wd?.txt', survives; the space and the question mark each become
    // an underscore, giving 'pass_wd_.txt'.
    const res = await upload('../../etc/pass wd?.txt', 'text/plain', Buffer.from('x'));
    expect(res.json.url).toMatch(/^\/media\/uploads\/up\d+\/pass_wd_\.txt$/);
    // A plausible file name is not enough: under a folder that no upload created, the answer is
    // 404.
    expect((await raw('/media/uploads/nope/pass_wd_.txt')).status).toBe(404);
  });

  it('checks the bearer token and the field name', async () => {
    // An empty token leaves out the Authorization header altogether, so this covers the missing
    // header and not a wrong token.
    expect((await upload('a.txt', 'text/plain', Buffer.from('x'), { token: '' })).status).toBe(401);
    expect((await upload('a.txt', 'text/plain', Buffer.from('x'), { field: 'other' })).status).toBe(400);
  });

  it('answers the next upload without url when told to, then as usual', async () => {
    // The value is the number of uploads to answer this way. The second upload below gets its url
    // again, which shows that the setting is used up.
    await call(server, 'POST', '/__dev/uploads', { body: { withoutUrl: 1 } });
    const first = await upload('a.png', 'image/png', Buffer.from('x'));
    expect(first.json).toEqual({ media_type: 'image' });
    const second = await upload('a.png', 'image/png', Buffer.from('x'));
    expect(second.json.url).toMatch(/^\/media\/uploads\//);
  });

  it('logs the part, not its bytes, and the stored file can be sent as a message', async () => {
    const res = await upload('doc.pdf', 'application/pdf', Buffer.from('%PDF'));
    const log = await call(server, 'GET', '/__dev/requests', { query: { path: 'upload' } });
    // The size is the length of '%PDF', four bytes. toEqual would fail if the log also held the
    // content.
    expect(log.body.requests[0].body).toEqual({
      file: { filename: 'doc.pdf', mimetype: 'application/pdf', size: 4 },
    });
    const chatId = SEED_CHATS.demoAlice;
    // The content is empty, so the attachment alone must be enough for a message. Its url and type
    // are passed on just as the upload reply gave them.
    const sent = await call(server, 'POST', 'messages/send', {
      token: demo,
      body: {
        chatId,
        chat_id: chatId,
        content: '',
        attachmentUrl: res.json.url,
        attachmentType: res.json.media_type,
      },
    });
    expect(sent.status).toBe(200);
  });

  it('serves the generated tone as WAV', async () => {
    // Requested without a token and without any upload before it, so the fixture must be available
    // from the start.
    const got = await raw('/media/fixtures/tone.wav');
    expect(got.headers['content-type']).toBe('audio/wav');
    // WAV files begin with the four letters RIFF, so this checks the body itself and not just the
    // header.
    expect(got.body.subarray(0, 4).toString()).toBe('RIFF');
  });
});
