import { prefs } from '@/platform/prefs';
import { prefsFake } from '@/platform/prefs/fake';
import { httpError, mockApi } from '@/testing/mockApi';

import { BuilderStore } from './builderStore';
import { blueprintBlockOfType } from './catalogue';
import {
  blueprintJson,
  blueprintJsonInSteps,
  counterAfter,
  deactivateBlueprint,
  importBlueprint,
  loadBlueprint,
  publishBlueprint,
  readImport,
  saveBlueprint,
  type DocumentDeps,
} from './documents';
import { addBlock, connectFromId, snapshot, undo } from './graphOps';
import type { BlueprintNode } from './ports';
import { blueprintValidation } from './validation';

function store(...types: string[]): BuilderStore {
  const s = new BuilderStore();
  for (const t of types) addBlock(s.builder, blueprintBlockOfType(t)!);
  return s;
}

function deps(s: BuilderStore, botId = '7', answer: string | null = null) {
  const snacks: string[] = [];
  const guides: [string, string][] = [];
  const d: DocumentDeps = {
    store: s,
    botId: () => botId,
    snack: (t) => void snacks.push(t),
    prompt: async () => answer,
    showGuide: async (title, text) => void guides.push([title, text]),
  };
  return { d, snacks, guides };
}

beforeEach(() => prefsFake.reset());

describe('the export document', () => {
  it('writes members in order, two-space indent, reals for positions, ports that exist', () => {
    const s = store('condition_contains', 'webhook_ack');
    s.builder.edges = [{ id: 'edge_1', from: 'node_1', fromPort: 'flow', to: 'node_2', toPort: 'exec' }];
    const text = blueprintJson(s.builder.nodes, s.builder.edges);
    const doc = JSON.parse(text);
    expect(Object.keys(doc)).toEqual([
      'name',
      'schema',
      'version',
      'security',
      'validation',
      'nodes',
      'edges',
    ]);
    expect(text).toContain('  "version": 3,\n');
    expect(text).toContain('"position": {\n        "x": 34.0,\n        "y": 34.0\n      }');
    expect(doc.nodes[0].ports).toEqual({
      in: { name: 'exec', type: 'exec' },
      out: { name: 'true', type: 'exec' },
      outputs: [
        { name: 'true', type: 'exec' },
        { name: 'false', type: 'exec' },
      ],
    });
    expect(doc.nodes[1].ports).toEqual({ in: { name: 'exec', type: 'exec' } });
    expect(doc.edges[0]).toEqual({
      id: 'edge_1',
      from: 'node_1',
      fromPort: 'flow',
      to: 'node_2',
      toPort: 'exec',
      label: 'then',
    });
  });

  it('writes an empty graph with [] and {} on one line and non-ASCII as it is', () => {
    expect(blueprintJson([], [])).toContain('"nodes": [],\n  "edges": []\n}');
    const s = store('reply_text');
    s.builder.nodes = [{ ...s.builder.nodes[0]!, config: { text: 'Привет 👋' } }];
    expect(blueprintJson(s.builder.nodes, [])).toContain('"text": "Привет 👋"');
    expect(blueprintJson([{ id: 'n', type: 'x' }], [])).toContain('"config": {},');
  });

  it.each([
    ['an empty graph', 0, 0],
    ['nodes without wires', 3, 0],
    ['a graph over several steps', 2500, 3200],
  ])('writes %s the same in steps as at once, as two-space JSON with real positions', async (_l, n, e) => {
    const block = blueprintBlockOfType('condition_contains')!;
    const nodes: BlueprintNode[] = Array.from({ length: n }, (_, i) => ({
      ...block,
      id: `node_${i + 1}`,
      config: { keyword: `k${i} "é"` },
      x: i * 10,
      y: i % 3 === 0 ? 2.5 : -i,
    }));
    const edges = Array.from({ length: e }, (_, i) => ({
      id: `edge_${i + 1}`,
      from: `node_${(i % n) + 1}`,
      fromPort: i % 2 ? 'true' : 'false',
      to: `node_${((i * 7) % n) + 1}`,
      toPort: 'exec',
    }));
    const text = blueprintJson(nodes, edges);
    await expect(blueprintJsonInSteps(nodes, edges)).resolves.toBe(text);
    const integral = text.replace(/("[xy]": -?\d+)\.0$/gm, '$1').replace(/("[xy]": -?\d+)\.0,$/gm, '$1,');
    expect(integral).toBe(JSON.stringify(JSON.parse(text), null, 2));
  });

  it('round-trips: the same nodes, wires, positions and configs, no new errors, wires can be drawn', () => {
    const s = store('event_start', 'condition_contains', 'reply_text', 'webhook_ack');
    const b = s.builder;
    connectFromId(b, 'node_1', 'then', b.nodes[1]!);
    connectFromId(b, 'node_2', 'true', b.nodes[2]!);
    const text = blueprintJson(b.nodes, b.edges);
    const back = readImport(text);
    if (!back.ok) throw new Error('import failed');
    const strip = (n: BlueprintNode) => [n.id, n.type, n.title, n.group, n.config, n.x, n.y, n.in, n.out];
    expect(back.nodes.map(strip)).toEqual(b.nodes.map(strip));
    expect(back.edges.map((e) => [e.id, e.from, e.fromPort, e.to])).toEqual(
      b.edges.map((e) => [e.id, e.from, e.fromPort, e.to]),
    );
    expect(blueprintValidation(back.nodes, back.edges)).toEqual(blueprintValidation(b.nodes, b.edges));
    expect([back.nextNode, back.nextEdge, back.selected]).toEqual([5, 3, 'node_1']);
  });
});

describe('import', () => {
  it.each([
    ['not JSON', '{', 'Import failed'],
    ['a list', '[1]', 'Invalid blueprint JSON'],
    ['no edges list', '{"nodes":[]}', 'Invalid blueprint JSON'],
    ['an entry that is not an object', '{"nodes":[1],"edges":[]}', 'Import failed'],
  ])('%s says %p and changes nothing', async (_label, text, message) => {
    const s = store('reply_text');
    const before = snapshot(s.builder);
    const { d, snacks } = deps(s, '7', text);
    await importBlueprint(d);
    expect(snacks).toEqual([message]);
    expect(snapshot(s.builder)).toBe(before);
  });

  it('takes a snapshot text, is one undo step, and recomputes counters from ids', async () => {
    const s = store('reply_text');
    const text = JSON.stringify({
      nodes: [
        {
          id: 'node_1',
          type: 'event_start',
          x: 10,
          y: 20,
          in: null,
          out: 'trigger',
          config: { command: '/go' },
        },
        { id: 'node_3', type: 'mystery', code: 'alert(1)', title: 'Odd' },
      ],
      edges: [{ id: 'edge_12', from: 'node_1', label: 'flow', to: 'node_3', toPort: 'in' }],
      nextNode: 99,
    });
    const { d, snacks } = deps(s, '7', text);
    await importBlueprint(d);
    const b = s.builder;
    expect(snacks).toEqual([]);
    expect([b.nextNode, b.nextEdge, b.selectedId]).toEqual([4, 13, 'node_1']);
    expect(b.nodes[1]).toMatchObject({ icon: 'extension_outlined', color: 0xff8e8e93 });
    expect(b.edges[0]).toMatchObject({ fromPort: 'then', label: 'then', toPort: 'exec' });
    undo(b);
    expect(b.nodes.map((n) => n.type)).toEqual(['reply_text']);
  });

  it('keeps a wire to "constructor" broken, and __proto__ as data', () => {
    const r = readImport(
      '{"nodes":[{"id":"a","type":"event_start","__proto__":{"x":1}}],"edges":[{"id":"e","from":"a","to":"constructor"}]}',
    );
    if (!r.ok) throw new Error('import failed');
    expect(blueprintValidation(r.nodes, r.edges).errors).toContain('Broken edge e: missing node.');
    expect(Object.getPrototypeOf(r.nodes[0])).toBe(Object.prototype);
  });

  it.each([
    [['node_1', 'node_3'], 4],
    [['a', 'b', 'c'], 4],
    [['node_99999999999999999999'], 2],
    [[], 1],
  ])('ids %p give the next number %p', (ids, next) => {
    expect(counterAfter(ids, 'node_')).toBe(next);
  });

  it('an empty document empties the graph, clears the selection and resets the counters', () => {
    const r = readImport('{"nodes":[],"edges":[]}');
    expect(r).toEqual({ ok: true, nodes: [], edges: [], nextNode: 1, nextEdge: 1, selected: null });
  });
});

describe('draft and server', () => {
  const BASE = '/api/velotica/bots/7/blueprint';

  it.each([
    ['with a bot', '7', { [`POST ${BASE}`]: { data: { ok: true } } }, 'Blueprint saved to bot'],
    [
      'when the request fails',
      '7',
      { [`POST ${BASE}`]: httpError(500, {}) },
      'Blueprint draft saved locally',
    ],
    ['without a bot', '', {}, 'Blueprint draft saved locally'],
  ])('save %s', async (_label, botId, routes, message) => {
    const api = mockApi(routes);
    const s = store('reply_text');
    const { d, snacks } = deps(s, botId);
    await saveBlueprint(d);
    expect(snacks).toEqual([message]);
    expect(await prefs.getText('hatchery_blueprint_draft')).toContain(snapshot(s.builder));
    if (botId)
      expect(api.requests('POST', BASE)[0]!.body).toEqual({ blueprint: JSON.parse(snapshot(s.builder)) });
    expect(s.builder.blueprintActive).toBe(false);
  });

  it('still sends the save and says so when the store refuses a draft too large for it', async () => {
    const api = mockApi({ [`POST ${BASE}`]: { data: {} } });
    const s = store('reply_text');
    const { d, snacks } = deps(s);
    const refuse = jest.spyOn(prefs, 'setText').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await saveBlueprint(d);
    refuse.mockRestore();
    expect(snacks).toEqual(['Blueprint saved to bot']);
    expect(api.requests('POST', BASE)).toHaveLength(1);
  });

  it.each([
    [{ blueprint: { nodes: [], edges: [] }, active: true }, 'Active Blueprint loaded from bot', true],
    [{ blueprint: { nodes: [], edges: [] }, active: 'true' }, 'Draft Blueprint loaded from bot', false],
  ])('load %p', async (reply, message, active) => {
    mockApi({ [`GET ${BASE}`]: { data: reply } });
    const s = store('reply_text');
    const { d, snacks } = deps(s);
    await loadBlueprint(d);
    expect([snacks, s.builder.blueprintActive, s.builder.nodes.length, s.builder.undoStack.length]).toEqual([
      [message],
      active,
      0,
      2,
    ]);
  });

  it.each([
    ['a null blueprint', { data: { blueprint: null, active: true } }],
    ['a failed request', httpError(500, {})],
  ])('load falls back to the local draft after %s, silently', async (_label, reply) => {
    mockApi({ [`GET ${BASE}`]: reply });
    const saved = store('log_event');
    prefsFake.data.set('hatchery_blueprint_draft', JSON.stringify(snapshot(saved.builder)));
    const s = store('reply_text', 'reply_text');
    const { d, snacks } = deps(s);
    await loadBlueprint(d);
    expect([snacks, s.builder.nodes.map((n) => n.type), s.builder.blueprintActive]).toEqual([
      [],
      ['log_event'],
      false,
    ]);
  });

  it.each([
    ['no draft', null],
    ['a draft that does not decode', JSON.stringify('{broken')],
  ])('load with %s says "No saved draft"', async (_label, raw) => {
    mockApi({});
    if (raw) prefsFake.data.set('hatchery_blueprint_draft', raw);
    const { d, snacks } = deps(store(), '');
    await loadBlueprint(d);
    expect(snacks).toEqual(['No saved draft']);
  });

  it('publish lists at most 8 errors and sends nothing; a refused publish keeps the new draft', async () => {
    const api = mockApi({
      [`POST ${BASE}/publish`]: httpError(400, { error: 'blueprint needs a nodes list', token: 'T' }),
    });
    const s = store(...Array(10).fill('function_delay'));
    s.builder.nodes = s.builder.nodes.map((n) => ({ ...n, config: { ms: 'x' } }));
    const bad = deps(s);
    await publishBlueprint(bad.d);
    expect(bad.guides[0]![0]).toBe('Fix Blueprint before publishing');
    expect(bad.guides[0]![1].split('\n')).toHaveLength(8);
    expect(api.seen).toEqual([]);

    const ok = store('event_start', 'reply_text');
    connectFromId(ok.builder, 'node_1', 'then', ok.builder.nodes[1]!);
    const refused = deps(ok);
    await publishBlueprint(refused.d);
    expect(refused.snacks).toEqual([
      'Publish failed: POST /api/velotica/bots/7/blueprint/publish failed (400): blueprint needs a nodes list',
    ]);
    expect(await prefs.getText('hatchery_blueprint_draft')).toContain('node_2');
    expect(ok.builder.blueprintActive).toBe(false);
  });

  it.each([
    ['publish', publishBlueprint, 'Pick a bot before publishing'],
    ['deactivate', deactivateBlueprint, 'Pick a bot first'],
  ])('%s without a bot', async (_label, op, message) => {
    const { d, snacks } = deps(store('reply_text'), '');
    await op(d);
    expect(snacks).toEqual([message]);
  });

  it('publishes and deactivates, the flag following the server', async () => {
    mockApi({
      [`POST ${BASE}/publish`]: { data: { ok: true } },
      [`POST ${BASE}/deactivate`]: { data: { ok: true } },
    });
    const s = store('event_start', 'reply_text');
    connectFromId(s.builder, 'node_1', 'then', s.builder.nodes[1]!);
    const { d, snacks } = deps(s);
    await publishBlueprint(d);
    expect(s.builder.blueprintActive).toBe(true);
    await deactivateBlueprint(d);
    expect([snacks, s.builder.blueprintActive]).toEqual([
      ['Blueprint published and active', 'Blueprint deactivated'],
      false,
    ]);
  });
});
