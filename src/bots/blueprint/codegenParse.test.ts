import { Script } from 'node:vm';

import { newBuilderContext } from './builderContext';
import { blueprintBlockOfType, blueprintCatalogue } from './catalogue';
import {
  blueprintCode,
  blueprintCodeInSteps,
  blueprintGraphCode,
  cleanIdentifier,
  CODE_STEP,
  MAX_INDENT_DEPTH,
} from './codegen';
import { blueprintDefaultConfig } from './defaultConfig';
import { blueprintDefaultOutPort, type BlueprintEdge, type BlueprintNode } from './ports';
import { seedStarterGraph, STARTER_KEYWORDS } from './starters';

type Graph = [nodes: BlueprintNode[], edges: BlueprintEdge[]];

/** The handler as a strict script: the module's one export becomes a plain declaration. */
function script(code: string): string {
  return `"use strict";\n${code.replace(/^export async function /m, 'async function ')}`;
}

function parse(code: string): void {
  new Script(script(code));
}

function node(id: string, type: string, config: Record<string, unknown> = blueprintDefaultConfig(type)) {
  return { ...blueprintBlockOfType(type), id, config } as BlueprintNode;
}

function wire(id: string, from: BlueprintNode, to: BlueprintNode, port = blueprintDefaultOutPort(from)) {
  return { id, from: from.id, fromPort: port, to: to.id, toPort: 'exec', label: port } as BlueprintEdge;
}

/** Each node wired to the next from its default port; the first is an event unless `bare`. */
function chain(specs: readonly (readonly [string, Record<string, unknown>?])[], bare = false): Graph {
  const nodes = [
    ...(bare ? [] : [node('n0', 'event_message')]),
    ...specs.map(([type, config], i) => node(`n${i + 1}`, type, config)),
  ];
  return [nodes, nodes.slice(1).map((n, i) => wire(`w${i}`, nodes[i]!, n))];
}

/** All nodes hung from one port of one node, side by side. */
function fan(root: BlueprintNode, port: string, specs: readonly [string, Record<string, unknown>?][]): Graph {
  const nodes = specs.map(([type, config], i) => node(`f${i}`, type, config));
  return [[root, ...nodes], nodes.map((n, i) => wire(`fw${i}`, root, n, port))];
}

const types = blueprintCatalogue.map((b) => b.type);
const steps = types.filter((t) => !t.startsWith('event_'));
const declaring: [string, Record<string, unknown>][] = [
  ['function_table_read', {}],
  ['function_counter_increment', {}],
  ['function_format_template', {}],
  ['function_set_variable', { name: 'row', value: 'x' }],
  ['function_json_parse', { source: 'row', target: 'row' }],
  ['music_search', { resultVariable: 'musicQuery' }],
  ['send_audio', { audioUrl: '{topTrack.audioUrl}' }],
  ['send_buttons', { text: 'Found: {results}' }],
];
const names = ['', '1st', '42', 'if', 'await', 'let', 'arguments', 'text', 'update', 'chatId', 'a b', 'row'];
const variables = names.map((name): [string, Record<string, unknown>] => ['function_set_variable', { name }]);
const twice = <T>(list: readonly T[]) => list.flatMap((x) => [x, x]);

const graphs: [string, Graph][] = [
  ['every step once, in one chain', chain(steps.map((t) => [t]))],
  ['every step twice in a row', chain(twice(steps).map((t) => [t]))],
  ['every step with an empty configuration, twice', chain(twice(steps).map((t) => [t, {}]))],
  [
    'every block type as a root without any event',
    [types.filter((t) => !t.startsWith('event_')).map((t, i) => node(`r${i}`, t)), []],
  ],
  ['declaring steps three times over', chain([...declaring, ...declaring, ...declaring])],
  [
    'declaring steps side by side under one condition',
    fan(node('c', 'condition_contains'), 'true', twice(declaring)),
  ],
  [
    'declaring steps side by side in a false branch',
    fan(node('c', 'condition_is_group'), 'false', twice(declaring)),
  ],
  ['declaring chains without an event', chain([...declaring, ...declaring], true)],
  ['awkward variable names, twice', chain(twice(variables))],
  ['awkward variable names at the top level', [variables.map(([t, c], i) => node(`v${i}`, t, c)), []]],
  [
    'every event and condition, wired through true and false',
    (() => {
      const branching = types.filter((t) => t.startsWith('event_') || t.startsWith('condition_'));
      const nodes = branching.map((t, i) => node(`b${i}`, t));
      const conditions = nodes.filter((n) => String(n.type).startsWith('condition_'));
      const edges = conditions
        .slice(1)
        .map((n, i) => wire(`bw${i}`, conditions[i]!, n, i % 2 ? 'false' : 'true'));
      return [nodes, [wire('start', nodes[0]!, conditions[0]!), ...edges]] as Graph;
    })(),
  ],
];

describe('the generated handler always parses', () => {
  const starters = [null, ...STARTER_KEYWORDS.map(([key]) => key)];
  it.each(starters)('the starter graph %p', (starter) => {
    const b = newBuilderContext({ starter, prompt: null });
    seedStarterGraph(b);
    expect(() => parse(blueprintCode(b.nodes, b.edges))).not.toThrow();
  });

  it.each(graphs)('%s', (_label, [nodes, edges]) => {
    expect(() => parse(blueprintCode(nodes, edges))).not.toThrow();
  });

  it('an empty graph', () => {
    expect(() => parse(blueprintCode([], []))).not.toThrow();
  });
});

describe('names in the handler', () => {
  it.each([
    ['my var', 'my_var'],
    ['', '_'],
    ['1st', '_1st'],
    ['if', '_if'],
    ['await', '_await'],
    ['ifs', 'ifs'],
    ['row_2', 'row_2'],
  ])('%p declares as %p', (name, identifier) => {
    expect(cleanIdentifier(name)).toBe(identifier);
  });

  it('a name declared again is assigned, so later steps read the latest value', async () => {
    const set = (value: string): [string, Record<string, unknown>] => [
      'function_set_variable',
      { name: 'v', value },
    ];
    const show: [string, Record<string, unknown>] = [
      'function_call_api',
      { method: 'show', payload: '{ v }' },
    ];
    const [nodes, edges] = chain([set('first'), show, set('second'), show, ['function_table_read', {}]]);
    const body = blueprintGraphCode(nodes, edges);
    expect(body).toContain('let v = "first" || text;');
    expect(body).toContain('v = "second" || text;');
    expect(body).toContain('const row = await readBotTableRow("leads", "chatId");');

    const shown: unknown[] = [];
    const fetch = async (url: string, init: { body: string }) => {
      if (url.endsWith('/show')) shown.push(JSON.parse(init.body).v);
      return { ok: true, json: async () => ({ ok: true }) };
    };
    const run = new Function(
      'process',
      'fetch',
      `${script(blueprintCode(nodes, edges))}\nreturn handleMorvaneUpdate;`,
    )({ env: {} }, fetch) as (update: unknown) => Promise<unknown>;
    await expect(run({ message: { chat: { id: 1 }, text: 'hi' } })).resolves.toEqual({ ok: true });
    expect(shown).toEqual(['first', 'second']);
  });

  it('a step beside an earlier declaration of its name gets a block of its own', () => {
    const [nodes, edges] = fan(node('c', 'condition_contains'), 'true', [
      ['function_table_read', {}],
      ['function_table_read', {}],
    ]);
    expect(blueprintGraphCode(nodes, edges).split('\n').slice(3, 12)).toEqual([
      '    // Blueprint node f0: Read table row (function_table_read)',
      '    // Config: {}',
      '    const row = await readBotTableRow("leads", "chatId");',
      '    // Blueprint node f1: Read table row (function_table_read)',
      '    // Config: {}',
      '    {',
      '      const row = await readBotTableRow("leads", "chatId");',
      '    }',
      '    return { ok: true };',
    ]);
  });
});

describe('sentences of the catalogue', () => {
  it('are written as comment lines where a statement stands', () => {
    const [nodes, edges] = chain([['action_confirm'], ['function_make_deeplink']]);
    const lines = blueprintGraphCode(nodes, edges).split('\n');
    expect(lines).toContain('    // Exec in -> then after confirmation.');
    expect(lines).toContain('      // Exec in -> then with invite/start link.');
  });
});

describe('the size of the handler', () => {
  const long = (n: number) =>
    chain(Array.from({ length: n }, (_, i) => [i % 2 ? 'log_event' : 'reply_text', {}]));

  it('grows linearly with a chain, its lines moving right only so far', () => {
    const [a, b] = long(1000);
    const [c, d] = long(2000);
    const thousand = blueprintCode(a, b).length;
    expect(blueprintCode(c, d).length / thousand).toBeLessThan(2.1);
    const widest = Math.max(
      ...blueprintGraphCode(a, b)
        .split('\n')
        .map((l) => /^ */.exec(l)![0].length),
    );
    expect(widest).toBe(2 * MAX_INDENT_DEPTH);
  });

  it('a 10,000-node chain generates and parses', () => {
    const [nodes, edges] = long(10_000);
    const code = blueprintCode(nodes, edges);
    expect(code.match(/\/\/ Blueprint node /g)).toHaveLength(10_001);
    expect(() => parse(code)).not.toThrow();
  });
});

describe('the handler written in steps', () => {
  const long = (n: number, bare = false) =>
    chain(
      Array.from({ length: n }, (_, i) => [i % 3 ? 'log_event' : 'function_table_read', {}]),
      bare,
    );
  /** Each step feeds two wires into the next, so the walk doubles per step until the block limit. */
  const ladder = (): Graph => {
    const nodes = [node('e', 'event_message'), ...Array.from({ length: 20 }, (_, i) => node(`d${i}`, 'log_event'))];
    const edges = nodes.slice(1).flatMap((n, i) => [wire(`a${i}`, nodes[i]!, n), wire(`b${i}`, nodes[i]!, n)]);
    return [nodes, edges];
  };
  const looped = (): Graph => {
    const [nodes, edges] = long(5);
    return [nodes, [...edges, wire('back', nodes[5]!, nodes[1]!)]];
  };
  const starterGraphs = [null, ...STARTER_KEYWORDS.map(([key]) => key)].map((starter): [string, Graph] => {
    const b = newBuilderContext({ starter, prompt: null });
    seedStarterGraph(b);
    return [`the starter graph ${String(starter)}`, [b.nodes, b.edges]];
  });
  const cases: [string, Graph][] = [
    ...starterGraphs,
    ...graphs,
    ['an empty graph', [[], []]],
    ['a 3,000-step chain with repeated names', long(3000)],
    ['a 3,000-step chain without an event, up to the block limit', long(3000, true)],
    ['converging wires, up to the block limit', ladder()],
    ['a loop', looped()],
  ];

  it.each(cases)('are the same text as at once: %s', async (_label, [nodes, edges]) => {
    expect(await blueprintCodeInSteps(nodes, edges)).toBe(blueprintCode(nodes, edges));
  });

  it('let the page draw between batches of a long chain', async () => {
    const [nodes, edges] = long(3000);
    let pauses = 0;
    const code = await blueprintCodeInSteps(nodes, edges, async () => void pauses++);
    expect(code).toBe(blueprintCode(nodes, edges));
    // Each node is opened and closed: two turns of the walk.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor((2 * 3000) / CODE_STEP));
  });

  it('wait for the next task at each pause', async () => {
    jest.useFakeTimers();
    try {
      const [nodes, edges] = long(3000);
      let result: string | null = null;
      void blueprintCodeInSteps(nodes, edges).then((code) => (result = code));
      await Promise.resolve();
      expect(result).toBeNull();
      await jest.runAllTimersAsync();
      expect(result).toBe(blueprintCode(nodes, edges));
    } finally {
      jest.useRealTimers();
    }
  });
});
