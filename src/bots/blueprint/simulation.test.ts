import { config } from '@/core/config';

import { blueprintBlockOfType } from './catalogue';
import type { BlueprintEdge, BlueprintNode } from './ports';
import {
  conditionOk,
  previewText,
  runBlueprintSimulation,
  simulationInput,
  VISIT_BUDGET,
} from './simulation';

function node(
  id: string,
  type: string,
  cfg: unknown = {},
  extra: Record<string, unknown> = {},
): BlueprintNode {
  return { ...blueprintBlockOfType(type), id, config: cfg, ...extra };
}
const wire = (id: string, from: string, to: string, fromPort = 'then'): BlueprintEdge => ({
  id,
  from,
  fromPort,
  to,
  toPort: 'exec',
});

describe('conditionOk', () => {
  it.each<[string, unknown, string, boolean]>([
    ['event_start', {}, '  /start now', true],
    ['event_start', {}, '/Start', false],
    ['event_start', { command: null }, '/start', true],
    ['event_start', { command: '' }, 'anything', true],
    ['event_command', {}, '/help me', true],
    ['event_command', { command: ' /go' }, '/go', false],
    ['event_message', {}, '   ', false],
    ['event_message', {}, 'x', true],
    ['event_keyword', { keyword: 'MeNu' }, 'show menu', true],
    ['event_keyword', {}, 'anything', true],
    ['condition_contains', { keyword: 'price' }, 'hello', false],
    ['condition_starts_with', { prefix: 'hi' }, ' hi', false],
    ['condition_starts_with', { prefix: 'HI' }, 'hi there', true],
    ['condition_equals', { value: ' Yes ' }, '  yes', true],
    ['condition_equals', {}, ' ', true],
    ['condition_admin', {}, 'x', false],
    ['condition_admin', { sampleAdmin: ' TRUE ' }, 'x', true],
    ['condition_admin', { sampleAdmin: 'yes' }, 'x', false],
    ['condition_admin', { sampleAdmin: true }, 'x', true],
    ['condition_chat_type', {}, 'x', false],
    ['condition_chat_type', { chatType: ' private ' }, 'x', true],
    ['condition_has_attachment', {}, 'x', false],
    ['condition_length_over', { limit: 3 }, 'abcd', true],
    ['condition_length_over', { limit: '3' }, 'abc', false],
    ['condition_length_over', { limit: 'lots' }, 'a'.repeat(121), true],
    ['condition_length_over', { limit: 'lots' }, 'a'.repeat(120), false],
    ['condition_length_over', {}, '  ', false],
    ['condition_something_new', {}, '', true],
    ['event_keyword', 'not a map', 'x', true],
  ])('%s with %j on %j is %s', (type, cfg, input, expected) => {
    expect(conditionOk(node('n', type, cfg), input)).toBe(expected);
  });
});

describe('previewText', () => {
  it.each<[string, unknown, string, string]>([
    ['reply_text', {}, '', 'Reply text'],
    ['reply_text', { text: '' }, '', ''],
    ['reply_text', { text: 42 }, '', '42'],
    ['send_buttons', {}, '', 'Choose:\n[Open]'],
    ['send_photo', {}, '', 'Photo preview: image'],
    ['send_photo', { photoUrl: 'p.png', caption: 'Look' }, '', 'Photo preview: p.png\nLook'],
    ['edit_message', {}, '', 'Edited message: Updated'],
    ['delete_message', {}, '', 'Would delete the matching message.\nReason: Rule violation'],
    ['create_ticket', {}, '', 'Ticket created. Support will follow up.'],
    ['notify_admin', {}, '', 'Admin notified: New bot lead.'],
    ['notify_owner', {}, '', 'Owner notified: New bot event'],
    ['ask_email', {}, '', 'Send your email address.'],
    ['shop_catalog', {}, '', 'Catalog:\n- Starter Pack\n- Pro Pack'],
    ['moderation_warn', {}, '', 'Warning recorded for this user.'],
    ['game_button', {}, '', 'Game ready.\n[Play]'],
    ['ai_reply', {}, '', 'AI draft reply based on your message.'],
    ['reply_random', {}, '', 'Sure.'],
    ['reply_random', { replies: ' \\n  \\nLater' }, '', 'Later'],
    ['reply_random', { replies: '\\n ' }, '', 'Random reply'],
    ['set_commands', {}, '', 'Commands would be updated.'],
    ['webhook_ack', {}, '', 'Webhook would return: ok'],
    ['log_event', {}, '', 'Debug log would be written: Morvane update'],
    ['error_reply', {}, '', 'Something went wrong.'],
    ['send_audio', {}, '', 'Matched track\nMusic source\n\n6:12'],
    [
      'send_audio',
      { audioUrl: '{topTrack.url}', title: 'ignored' },
      'song 3 or 2',
      `SoundHelix Song 2\nSoundHelix\n${config.sampleMusicOrigin}/examples/mp3/SoundHelix-Song-2.mp3\n5:35`,
    ],
    [
      'send_audio',
      { audioUrl: 'x{topTrack.' },
      'track 3',
      `SoundHelix Song 3\nSoundHelix\n${config.sampleMusicOrigin}/examples/mp3/SoundHelix-Song-3.mp3\n5:44`,
    ],
    [
      'music_search',
      {},
      '/find lofi',
      'Searching music for: lofi\n1. SoundHelix Song 1 - SoundHelix (6:12)\n2. SoundHelix Song 2 - SoundHelix (5:35)\n3. SoundHelix Song 3 - SoundHelix (5:44)\n[results stored as musicResults]',
    ],
    [
      'music_search',
      { text: '{query}@{provider}', provider: '{query}', limit: '0', resultVariable: 'r' },
      '  /FIND  ',
      '/FIND@{query}\n1. SoundHelix Song 1 - SoundHelix (6:12)\n[results stored as r]',
    ],
    [
      'music_search',
      { command: '/s', limit: 'many' },
      '/s ',
      'Searching music for: soundhelix\n1. SoundHelix Song 1 - SoundHelix (6:12)\n2. SoundHelix Song 2 - SoundHelix (5:35)\n3. SoundHelix Song 3 - SoundHelix (5:44)\n[results stored as musicResults]',
    ],
  ])('%s with %j on %j', (type, cfg, input, expected) => {
    expect(previewText(node('n', type, cfg), input)).toBe(expected);
  });

  it('an internal step and an unknown type show the title', () => {
    expect(previewText(node('n', 'function_delay', {}, { title: 'Wait' }), '')).toBe('Internal step: Wait');
    expect(previewText({ id: 'n', type: 'mystery', title: 'Odd' }, '')).toBe('Odd');
  });
});

describe('the walk', () => {
  it('walks events in node order, depth first, wires in edge order, with messages and sets', () => {
    const nodes = [
      node('k', 'event_keyword', { keyword: 'zzz' }, { title: 'Keyword' }),
      node('s', 'event_start', {}, { title: 'On /start' }),
      node('a', 'reply_text', { text: 'A' }, { title: 'A' }),
      node('b', 'log_event', {}, { title: 'B' }),
      node('c', 'send_audio', {}, { title: 'C' }),
    ];
    const edges = [wire('e1', 's', 'a'), wire('e2', 'a', 'b'), wire('e3', 's', 'c'), wire('e0', 'k', 'a')];
    const run = runBlueprintSimulation(nodes, edges, '/start');
    expect(run.lines.map((l) => l.split(' -> ')[0])).toEqual([
      'SKIP Keyword (k)',
      'PASS On /start (s)',
      'ACTION A (a)',
      'ACTION B (b)',
      'ACTION C (c)',
    ]);
    expect(run.lines[2]).toBe('ACTION A (a) -> await sendMessage(chatId, "A");');
    expect(run.orderedNodes).toEqual(['k', 's', 'a', 'b', 'c']);
    expect(run.orderedEdges).toEqual(['e1', 'e2', 'e3']);
    expect([...run.nodes]).toEqual(['k', 's', 'a', 'b', 'c']);
    expect(run.chat.map((m) => [m.from, m.type])).toEqual([
      ['user', 'text'],
      ['bot', 'text'],
      ['system', 'text'],
      ['bot', 'audio'],
    ]);
  });

  it('follows a failed condition on its false wires only, and a passed one on the others', () => {
    const nodes = [
      node('s', 'event_message'),
      node('c', 'condition_contains', { keyword: 'price' }, { title: 'Has price' }),
      node('t', 'reply_text', { text: 'T' }),
      node('f', 'reply_text', { text: 'F' }),
    ];
    const edges = [wire('e1', 's', 'c'), wire('et', 'c', 't', 'true'), wire('ef', 'c', 'f', 'false')];
    const miss = runBlueprintSimulation(nodes, edges, 'hello');
    expect(miss.lines[1]).toBe('SKIP Has price (c) -> false');
    expect(miss.chat.map((m) => m.text)).toEqual(['hello', 'F']);
    const hit = runBlueprintSimulation(nodes, edges, 'the PRICE?');
    expect(hit.lines[1]).toBe('PASS Has price (c) -> true');
    expect(hit.chat.map((m) => m.text)).toEqual(['the PRICE?', 'T']);
  });

  it('cuts a loop on its own path only, walks converging paths twice and passes over missing targets', () => {
    const nodes = [
      node('s', 'event_start'),
      node('a', 'reply_text'),
      node('b', 'reply_text'),
      node('m', 'reply_text'),
    ];
    const edges = [
      wire('e1', 's', 'a'),
      wire('e2', 's', 'b'),
      wire('e3', 'a', 'm'),
      wire('e4', 'b', 'm'),
      wire('e5', 'm', 'a'),
      wire('e6', 'm', 'ghost'),
    ];
    const run = runBlueprintSimulation(nodes, edges, '/start');
    expect(run.orderedNodes).toEqual(['s', 'a', 'm', 'b', 'm', 'a']);
    expect(run.lines.filter((l) => l.startsWith('cycle'))).toEqual([
      'cycle skipped at a',
      'cycle skipped at m',
    ]);
    expect(run.edges.has('e6')).toBe(false);
    expect(runBlueprintSimulation(nodes, edges, '  ').chat).toEqual([
      { from: 'user', type: 'text', text: '/start' },
    ]);
  });

  it('looks ids up last-wins and reads ids as text', () => {
    const nodes = [
      node('1', 'event_start'),
      node('2', 'reply_text', { text: 'first' }),
      node('2', 'reply_text', { text: 'second' }),
    ];
    const run = runBlueprintSimulation(nodes, [{ id: 9, from: 1, to: 2 }], '/start');
    expect(run.chat.map((m) => m.text)).toEqual(['/start', 'second']);
    expect(run.orderedEdges).toEqual(['9']);
  });

  it('gives no lines without an event and keeps the input untrimmed for the conditions', () => {
    expect(runBlueprintSimulation([node('a', 'reply_text')], [], '/start').lines).toEqual([]);
    const nodes = [node('s', 'event_message'), node('c', 'condition_starts_with', { prefix: 'hi' })];
    const run = runBlueprintSimulation(nodes, [wire('e', 's', 'c')], '  hi  ');
    expect(run.lines[1]).toMatch(/-> false$/);
    expect(run.chat[0]!.text).toBe('hi');
  });

  it('stops stacked diamonds at the visit budget with one last line', () => {
    const nodes: BlueprintNode[] = [node('s', 'event_start')];
    const edges: BlueprintEdge[] = [];
    let top = 's';
    for (let i = 0; i < 24; i++) {
      nodes.push(
        node(`l${i}`, 'function_delay'),
        node(`r${i}`, 'function_delay'),
        node(`j${i}`, 'function_delay'),
      );
      edges.push(
        wire(`a${i}`, top, `l${i}`),
        wire(`b${i}`, top, `r${i}`),
        wire(`c${i}`, `l${i}`, `j${i}`),
        wire(`d${i}`, `r${i}`, `j${i}`),
      );
      top = `j${i}`;
    }
    const run = runBlueprintSimulation(nodes, edges, '/start');
    expect(run.orderedNodes).toHaveLength(VISIT_BUDGET);
    expect(run.lines.at(-1)).toBe(`walk limit reached after ${VISIT_BUDGET} steps`);
    expect(run.lines.filter((l) => l.startsWith('walk limit'))).toHaveLength(1);
  });
});

describe('simulationInput', () => {
  it.each([
    ['/start ', true, '/start '],
    ['/start', false, 'not /start'],
    ['  ', false, 'random text that should not match'],
    ['', true, ''],
  ])('%j (pass %s) runs on %j', (testInput, pass, expected) => {
    expect(simulationInput(testInput, pass)).toBe(expected);
  });
});
