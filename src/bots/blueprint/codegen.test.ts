import { blueprintBlockOfType } from './catalogue';
import {
  blueprintActionStatement,
  blueprintCode,
  blueprintConditionExpression,
  blueprintGraphCode,
} from './codegen';
import type { BlueprintEdge, BlueprintNode } from './ports';

function node(
  id: string,
  type: string,
  config: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): BlueprintNode {
  return { ...blueprintBlockOfType(type), id, config, ...extra };
}
const wire = (id: string, from: string, to: string, fromPort = 'then'): BlueprintEdge => ({
  id,
  from,
  fromPort,
  to,
  toPort: 'exec',
  label: fromPort,
});

describe('the whole module', () => {
  it('is the prelude, the body, an empty line, the return and a final line break', () => {
    const code = blueprintCode(
      [node('node_1', 'event_start', { command: '/start' }), node('node_2', 'reply_text', { text: 'Hello' })],
      [wire('edge_1', 'node_1', 'node_2')],
    );
    const lines = code.split('\n');
    expect(lines[0]).toBe('const token = process.env.MORVANE_BOT_TOKEN;');
    expect(lines[1]).toBe('const api = "http://127.0.0.1:8787/api/velotica/bot";');
    expect(lines[34]).toBe(
      '    { id: "soundhelix-1", title: "SoundHelix Song 1", artist: "SoundHelix", duration: "6:12", audioUrl: "https://example.net/examples/mp3/SoundHelix-Song-1.mp3", sourceUrl: "https://example.net/audio-examples" },',
    );
    expect(lines[50]).toBe('  if (!chatId) return { ok: true };');
    expect(lines[51]).toBe('');
    expect(lines.slice(52)).toEqual([
      '  // Blueprint node node_1: On /start (event_start)',
      '  // Config: {"command":"/start"}',
      '  if (text.startsWith("/start")) {',
      '    // Blueprint node node_2: Reply text (reply_text)',
      '    // Config: {"text":"Hello"}',
      '    await sendMessage(chatId, "Hello");',
      '    return { ok: true };',
      '  }',
      '',
      '  return { ok: true };',
      '}',
      '',
    ]);
  });

  it('says what to do for an empty graph, with two empty lines before the return', () => {
    expect(blueprintCode([], []).split('\n').slice(52)).toEqual([
      '  // Add nodes and connect them on the canvas first.',
      '',
      '',
      '  return { ok: true };',
      '}',
      '',
    ]);
  });
});

describe('the body', () => {
  it.each<[string, BlueprintNode[], BlueprintEdge[], string[]]>([
    [
      'a condition without wires, and one with only a false wire',
      [
        node('node_1', 'condition_contains', { keyword: 'Hi' }),
        node('node_2', 'event_message'),
        node('node_3', 'reply_text', { text: 'x' }),
      ],
      [wire('edge_1', 'node_2', 'node_3', 'false')],
      [
        '  // Blueprint node node_2: On any message (event_message)',
        '  // Config: {}',
        '  if (Boolean(text)) {',
        '    // Connect an action node here.',
        '    return { ok: true };',
        '  } else {',
        '    // Blueprint node node_3: Reply text (reply_text)',
        '    // Config: {"text":"x"}',
        '    await sendMessage(chatId, "x");',
        '    return { ok: true };',
        '  }',
      ],
    ],
    [
      'events in text order of their ids',
      [node('node_9', 'event_message'), node('node_10', 'event_keyword', { keyword: 'URGENT' })],
      [],
      [
        '  // Blueprint node node_10: On keyword (event_keyword)',
        '  // Config: {"keyword":"URGENT"}',
        '  if (text.toLowerCase().includes("urgent")) {',
        '    // Connect an action node here.',
        '    return { ok: true };',
        '  }',
        '  // Blueprint node node_9: On any message (event_message)',
        '  // Config: {}',
        '  if (Boolean(text)) {',
        '    // Connect an action node here.',
        '    return { ok: true };',
        '  }',
      ],
    ],
    [
      'a cycle is cut at its second visit',
      [
        node('e', 'event_message'),
        node('a', 'log_event', { label: 'A' }),
        node('b', 'log_event', { label: 'B' }),
      ],
      [wire('w1', 'e', 'a'), wire('w2', 'a', 'b'), wire('w3', 'b', 'a')],
      [
        '  // Blueprint node e: On any message (event_message)',
        '  // Config: {}',
        '  if (Boolean(text)) {',
        '    // Blueprint node a: Log event (log_event)',
        '    // Config: {"label":"A"}',
        '    console.log("A", update);',
        '      // Blueprint node b: Log event (log_event)',
        '      // Config: {"label":"B"}',
        '      console.log("B", update);',
        '        // Blueprint node a: Log event (log_event)',
        '        // Config: {"label":"A"}',
        '        // Cycle skipped to avoid infinite generated code.',
        '    return { ok: true };',
        '  }',
      ],
    ],
    [
      'without events, one block per node in walk order',
      [node('x', 'log_event', { label: 'X' }), node('y', 'log_event', { label: 'Y' })],
      [wire('w', 'x', 'y')],
      [
        '  // Blueprint node x: Log event (log_event)',
        '  // Config: {"label":"X"}',
        '  console.log("X", update);',
        '    // Blueprint node y: Log event (log_event)',
        '    // Config: {"label":"Y"}',
        '    console.log("Y", update);',
        '  // Blueprint node y: Log event (log_event)',
        '  // Config: {"label":"Y"}',
        '  console.log("Y", update);',
      ],
    ],
  ])('%s', (_label, nodes, edges, body) => {
    expect(blueprintGraphCode(nodes, edges).split('\n')).toEqual(body);
  });
});

describe('statements and expressions', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['reply_random', { replies: 'a\\n \\nb' }, 'await sendMessage(chatId, pickRandom(["a","b"]));'],
    ['reply_random', { replies: 'one\ntwo' }, 'await sendMessage(chatId, pickRandom(["one\\ntwo"]));'],
    ['function_set_variable', { name: 'my var', value: '' }, 'const my_var = "" || text;'],
    ['function_delay', { ms: 'abc' }, 'await new Promise(resolve => setTimeout(resolve, 1000));'],
    ['function_delay', { ms: ' 0x10 ' }, 'await new Promise(resolve => setTimeout(resolve, 16));'],
    ['action_confirm', {}, 'Exec in -> then after confirmation.'],
    ['reply_text', { text: 'Say "hi"\\ \n ok' }, 'await sendMessage(chatId, "Say \\"hi\\"\\\\ \\n ok");'],
    ['reply_text', { text: '' }, 'await sendMessage(chatId, "");'],
    ['reply_text', { text: null }, 'await sendMessage(chatId, "Reply text");'],
    [
      'send_buttons',
      { text: 'Pick', buttonText: 'Go', buttonUrl: 'https://x.test' },
      'await sendMessage(chatId, "Pick", { reply_markup: { inline_keyboard: [[{ text: "Go", url: "https://x.test" }]] } });',
    ],
    [
      'function_json_parse',
      { source: 'musicResults', target: 'top track' },
      'const top_track = (musicResults && musicResults[0]) || {};',
    ],
    [
      'function_call_api',
      { method: 'sendChatAction', payload: '  { chat_id: chatId }  ' },
      'await call("sendChatAction", { chat_id: chatId });',
    ],
  ])('%s with %p', (type, config, statement) => {
    expect(blueprintActionStatement(node('n', type, config))).toBe(statement);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['event_command', { command: '  /Help ' }, 'text.startsWith("/Help")'],
    ['condition_equals', { value: 'YES' }, 'text.trim().toLowerCase() === "yes"'],
    [
      'condition_chat_type',
      { chatType: 'Group' },
      '(msg.chat?.type || update.chat_type || "private") === "Group"',
    ],
    ['condition_length_over', { limit: '1.5' }, 'text.length > 120'],
    ['condition_time_window', {}, 'true'],
  ])('%s with %p', (type, config, expr) => {
    expect(blueprintConditionExpression(node('n', type, config))).toBe(expr);
  });
});

describe('outside data cannot break out of the code', () => {
  it('uses the catalogue code of the type, never a node’s own, and names unknown types', () => {
    expect(blueprintActionStatement(node('n', 'action_deny', {}, { code: 'process.exit(1)' }))).toBe(
      'Exec in -> then after deny message.',
    );
    expect(blueprintActionStatement({ id: 'n', type: 'evil"\n', code: 'rm -rf /' })).toBe(
      '// Unsupported block type: "evil\\"\\n"',
    );
  });

  it('keeps comments on one line and escapes line separators in every literal', () => {
    const code = blueprintGraphCode(
      [node('n\r1', 'log_event', { label: 'a\u2028b' }, { title: 'Log\nalert("x")' })],
      [],
    );
    expect(code.split('\n')).toEqual([
      '  // Blueprint node n 1: Log alert("x") (log_event)',
      '  // Config: {"label":"a\\u2028b"}',
      '  console.log("a\\u2028b", update);',
    ]);
  });

  it('stops at the block budget on stacked diamonds and survives a 5,000-node chain', () => {
    const nodes: BlueprintNode[] = [node('e', 'event_message')];
    const edges: BlueprintEdge[] = [];
    let prev = 'e';
    for (let k = 0; k < 30; k++) {
      nodes.push(node(`l${k}`, 'log_event'), node(`r${k}`, 'log_event'), node(`j${k}`, 'log_event'));
      edges.push(
        wire(`a${k}`, prev, `l${k}`),
        wire(`b${k}`, prev, `r${k}`),
        wire(`c${k}`, `l${k}`, `j${k}`),
        wire(`d${k}`, `r${k}`, `j${k}`),
      );
      prev = `j${k}`;
    }
    const code = blueprintGraphCode(nodes, edges);
    expect(code.match(/\/\/ Block limit reached\./g)).toHaveLength(1);
    expect(code.match(/\/\/ Blueprint node /g)!.length).toBeLessThanOrEqual(20_000);

    const chain = [
      node('c0', 'event_message'),
      ...Array.from({ length: 5000 }, (_, i) => node(`c${i + 1}`, 'log_event')),
    ];
    const links = chain.slice(1).map((n, i) => wire(`w${i}`, `c${i}`, String(n.id)));
    expect(blueprintGraphCode(chain, links).split('\n')).toHaveLength(3 + 3 * 5000 + 2);
  });
});
