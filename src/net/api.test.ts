/*
 * Tests the HTTP client, the error text helper and the copying of a user record into Session. A
 * fake adapter takes the place of the network, so requests still pass through the real
 * interceptors that set headers and write diagnostic lines. Each request is recorded in seen and
 * answered by reply, which a test can replace. Since client, adapter, log and these two variables
 * are shared, they are reset before each test.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { diagnosticsEnabled } from '@/core/state';
import { Diagnostics } from '@/core/diagnostics';

import { Api, requestErrorText } from './api';
import { Session } from './session';
import { httpError } from '@/testing/mockApi';

type Seen = { url: string; headers: Record<string, string> };
let seen: Seen[] = [];
/**
 * Replaceable per test: it returns a status and body, or throws to imitate a request that got no
 * reply.
 */
let reply: (cfg: InternalAxiosRequestConfig) => { status: number; data: unknown } = () => ({
  status: 200,
  data: { ok: true },
});

/**
 * Axios calls the adapter last, after the request interceptors, so the headers recorded here are
 * the ones that would be sent.
 */
const adapter: AxiosAdapter = async (cfg) => {
  const headers = AxiosHeaders.from(cfg.headers).toJSON() as Record<string, string>;
  // getUri joins the base address, path and encoded query, which gives tests the complete URL.
  seen.push({ url: Api.client.getUri(cfg), headers });
  const r = reply(cfg);
  const response = { data: r.data, status: r.status, statusText: '', headers: {}, config: cfg };
  // A custom adapter has to reject bad statuses itself, because axios applies validateStatus
  // inside its built-in adapters. The range mirrors the client's own 200 to 299.
  if (r.status < 200 || r.status > 299) {
    throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, cfg, {}, response);
  }
  return response;
};

function failWith(err: AxiosError) {
  reply = () => {
    throw err;
  };
}

beforeEach(() => {
  // The reset must come first: it forgets the client, and reading Api.client on the next line
  // builds a new one. In the other order the fake adapter would be lost with the old client.
  Api._resetForTests();
  Api.client.defaults.adapter = adapter;
  seen = [];
  reply = () => ({ status: 200, data: { ok: true } });
  diagnosticsEnabled.value = false;
  Diagnostics.lines.value = [];
});

describe('Api headers', () => {
  it('sends the app version on every request and the trimmed token only to the API origin', async () => {
    Api.setAuthToken('  tok123  ');
    await Api.get('/api/velotica/me');
    await Api.post('/api/velotica/logout', {});
    // An absolute URL bypasses the base address. Its origin differs from the API's, so the
    // interceptor removes the Authorization header and leaves the version header in place.
    await Api.client.get('https://media.example.org/file.jpg');
    expect(seen.map((s) => s.headers['x-app-version'])).toEqual(['4.9.7', '4.9.7', '4.9.7']);
    expect(seen[0].headers.Authorization).toBe('Bearer tok123');
    expect(seen[1].headers.Authorization).toBe('Bearer tok123');
    expect(seen[2].headers.Authorization).toBeUndefined();
  });

  it.each([[''], ['   '], [null]])('removes the Authorization header for %p', async (token) => {
    // A real token is set first so that the second call has something to remove.
    Api.setAuthToken('abc');
    Api.setAuthToken(token);
    await Api.get('/api/velotica/me');
    expect(seen[0].headers.Authorization).toBeUndefined();
    expect(Api.authHeader()).toBe('');
  });

  it('encodes query parameters into the URL', async () => {
    await Api.get('/api/velotica/links/resolve', { code: 'bot/x?start=a b' });
    // Slash, question mark and equals sign are percent-encoded, so the code stays a single
    // parameter; axios writes the space as a plus.
    expect(seen[0].url).toBe(`${Api.baseUrl}/api/velotica/links/resolve?code=bot%2Fx%3Fstart%3Da+b`);
  });
});

describe('diagnostic lines', () => {
  it('writes nothing while diagnostics are off', async () => {
    await Api.get('/api/velotica/me');
    expect(Diagnostics.lines.value).toEqual([]);
  });

  it('writes one request and one reply line per request', async () => {
    diagnosticsEnabled.value = true;
    await Api.get('/api/velotica/me');
    await Api.get('/api/velotica/me');
    // Cuts the leading timestamp in brackets, which differs on each run; its format is checked
    // separately below.
    const texts = Diagnostics.lines.value.map((l) => l.replace(/^\[[^\]]+\] /, ''));
    const url = `${Api.baseUrl}/api/velotica/me`;
    expect(texts).toEqual([
      `HTTP → GET ${url}`,
      `HTTP ← 200 GET ${url}`,
      `HTTP → GET ${url}`,
      `HTTP ← 200 GET ${url}`,
    ]);
    expect(Diagnostics.lines.value[0]).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] /);
  });

  it('logs a failure with its message and stack only, never the token or the body', async () => {
    diagnosticsEnabled.value = true;
    Api.setAuthToken('secret-token-value');
    reply = () => ({ status: 401, data: { error: 'bad password hunter2' } });
    // The password is in the request body and again in the reply, so the checks below cover both
    // ways it could reach the log.
    await expect(Api.post('/api/velotica/login', { password: 'hunter2' })).rejects.toBeInstanceOf(AxiosError);
    const dump = Diagnostics.dump();
    expect(dump).toContain(`HTTP ✖ POST ${Api.baseUrl}/api/velotica/login :: Request failed`);
    // One entry for the request, one for the failure message and one for the stack. The stack is a
    // single entry even though it spans several text lines.
    expect(Diagnostics.lines.value).toHaveLength(3);
    expect(dump).not.toContain('secret-token-value');
    expect(dump).not.toContain('hunter2');
    expect(dump).not.toContain('Authorization');
  });
});

describe('requestErrorText', () => {
  it.each([
    ['an error member', httpError(404, { error: 'Chat not found' }), 'Chat not found'],
    ['a numeric error member', httpError(400, { error: 42 }), '42'],
    ['an object without error', httpError(404, { message: 'x' }), 'fallback'],
    ['error null', httpError(404, { error: null }), 'fallback'],
    ['a text body, untrimmed', httpError(500, '  Server down  '), '  Server down  '],
    ['a blank body', httpError(500, '   '), 'fallback'],
    ['a timeout', new AxiosError('timeout', AxiosError.ETIMEDOUT), 'fallback'],
    ['a connection failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'fallback'],
    ['an error of the caller', new TypeError('boom'), 'fallback'],
  ])('%s', (_name, err, expected) => {
    // An object body counts only through its error member: a message member is ignored, and 42 is
    // turned into '42'. A text body is trimmed just to test for blankness and is returned with its
    // spaces.
    expect(requestErrorText(err, 'fallback')).toBe(expected);
  });

  it('reads the reply that a failed request carried', async () => {
    reply = () => ({ status: 404, data: { error: 'Gone' } });
    // Turns the rejection into a value, so the error itself can be examined.
    const err = await Api.get('/api/velotica/x').catch((e: unknown) => e);
    expect(requestErrorText(err, 'f')).toBe('Gone');
    // From here the adapter throws an error without a response, so there is no body to read and
    // the fallback is used.
    failWith(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    const err2 = await Api.get('/api/velotica/x').catch((e: unknown) => e);
    expect(requestErrorText(err2, 'f')).toBe('f');
  });
});

describe('Session.updateFromUser', () => {
  it('copies the record, parsing the avatar segment and the premium flag', () => {
    Session.updateFromUser({
      id: 7,
      username: 'ann',
      avatar_video_start: 3,
      avatar_video_end: '12',
      is_premium: 't',
    });
    expect(Session.userId).toBe('7');
    expect(Session.username).toBe('ann');
    // Numbers and numeric text both end up as numbers: 3 stays 3 and '12' becomes 12.
    expect(Session.avatarVideoStart).toBe(3);
    expect(Session.avatarVideoEnd).toBe(12);
    expect(Session.isPremium).toBe(true);
  });

  it.each([
    [{ is_premium: 'true' }, false],
    [{ is_premium: 1 }, true],
    [{ is_premium: true }, true],
    [{}, false],
  ])('premium flag of %p is %p', (user, expected) => {
    Session.updateFromUser(user);
    // The number 1 and boolean true count as premium, as does the text 't' in the test above, but
    // the text 'true' does not.
    expect(Session.isPremium).toBe(expected);
  });

  it('overwrites every field, clearing what the record lacks', () => {
    Session.updateFromUser({ id: '1', bio: 'hello', avatar_video_start: 'abc' });
    expect(Session.bio).toBe('hello');
    // Text that is not a number gives null rather than NaN.
    expect(Session.avatarVideoStart).toBeNull();
    const rev = Session.rev.value;
    Session.updateFromUser({ id: '1' });
    expect(Session.bio).toBeNull();
    // The second update changed the bio, yet rev must keep its value, so code that watches rev is
    // not told of such an update.
    expect(Session.rev.value).toBe(rev);
  });
});
