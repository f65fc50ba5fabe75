/*
 * Checks the pure text helpers behind the bot monitoring sheets, without rendering a component or
 * calling the network. Delivery records go straight into the title and body functions, while raw
 * statistics replies first pass through readBotStats, so those cases cover the reader and the tile
 * builder together. Most rows feed partial or wrongly typed data, because the helpers must give
 * text for such input instead of throwing.
 */
import { readBotStats } from '@/net/records/bot';

import { deliveryBody, deliveryTitle, logEventText, statsTiles } from './botMonitors';

describe('webhook delivery cards', () => {
  // Success needs more than a truthy ok: the text 'true' yields "#3 Failed". Missing fields become
  // empty text and keep their line, so {} still gives a body with two line breaks.
  it.each([
    [
      'a success',
      {
        id: 1,
        ok: true,
        status_code: 200,
        duration_ms: 153,
        created_at: '2026-12-01T10:00:00Z',
        webhook_url: 'https://h.test/x',
        error: '',
      },
      '#1 OK',
      'HTTP 200 · 153ms\n2026-12-01T10:00:00Z\nhttps://h.test/x',
    ],
    [
      'no answer',
      {
        id: 2,
        ok: false,
        status_code: null,
        duration_ms: 40,
        created_at: 'now',
        webhook_url: 'https://h.test/x',
        error: 'connect ECONNREFUSED',
      },
      '#2 Failed',
      'No HTTP status · 40ms\nnow\nhttps://h.test/x\nconnect ECONNREFUSED',
    ],
    ['ok as text', { id: 3, ok: 'true', status_code: 500 }, '#3 Failed', 'HTTP 500 · ms\n\n'],
    ['nothing at all', {}, '# Failed', 'No HTTP status · ms\n\n'],
  ])('%s', (_label, d, title, body) => {
    expect(deliveryTitle(d)).toBe(title);
    expect(deliveryBody(d)).toBe(body);
  });
});

describe('statistics tiles', () => {
  const values = (reply: unknown) => statsTiles(readBotStats(reply)).map((t) => `${t.label}=${t.value}`);

  // A scalar where a group is expected counts as missing: updates 'x' gives 0 for both Updates and
  // Last 24h, while commands 4 and sticker_packs true are shown as text.
  it.each([
    ['no stats', { ok: true }, ['0', '0', '0', '0', '0', '0', '0']],
    ['not an object', 'down', ['0', '0', '0', '0', '0', '0', '0']],
    [
      'odd values',
      {
        stats: {
          updates: 'x',
          commands: 4,
          games: '2',
          sticker_packs: true,
          invoices: { total: 1.5 },
          reports: { open: null },
        },
      },
      ['0', '0', '4', '2', 'true', '1.5', '0'],
    ],
    [
      'full counters',
      {
        stats: {
          updates: { total: 12, last_24h: 3 },
          commands: 5,
          games: 1,
          sticker_packs: 2,
          invoices: { total: 0 },
          reports: { open: 7 },
        },
      },
      ['12', '3', '5', '1', '2', '0', '7'],
    ],
  ])('%s', (_label, reply, shown) => {
    const labels = ['Updates', 'Last 24h', 'Commands', 'Games', 'Stickers', 'Invoices', 'Reports'];
    expect(values(reply)).toEqual(labels.map((l, i) => `${l}=${shown[i]}`));
  });
});

describe('log lists and events', () => {
  it('writes the event as two-space JSON, "null" when missing', () => {
    expect(logEventText({ event: { message: { text: '<b>hi</b>' } } })).toBe(
      '{\n  "message": {\n    "text": "<b>hi</b>"\n  }\n}',
    );
    expect(logEventText({})).toBe('null');
  });
});
