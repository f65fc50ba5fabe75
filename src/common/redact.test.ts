/*
 * Runs redactSecrets over sample addresses and messages and compares the whole result, so the text
 * around a secret is checked too.
 */
import { redactSecrets } from './redact';

describe('redactSecrets', () => {
  // `tokenizer=on` stays because the pattern needs `=` right after `token`; `#`, quotes and commas
  // end a masked value.
  it.each([
    ['ws://h:8787/api/velotica/ws?token=abc.def-1', 'ws://h:8787/api/velotica/ws?token=***'],
    ['wss://h/api/velotica/ws?x=1&token=a%2Fb#frag', 'wss://h/api/velotica/ws?x=1&token=***#frag'],
    ['URL "wss://h/ws?token=s3cr3t" is invalid', 'URL "wss://h/ws?token=***" is invalid'],
    ['Authorization: Bearer tok123, retry', 'Authorization: Bearer ***, retry'],
    ['GET /api/velotica/me?tokenizer=on', 'GET /api/velotica/me?tokenizer=on'],
    ['HTTP ← 200 POST http://h/api/velotica/ws-token', 'HTTP ← 200 POST http://h/api/velotica/ws-token'],
  ])('%s', (text, safe) => {
    expect(redactSecrets(text)).toBe(safe);
  });
});
