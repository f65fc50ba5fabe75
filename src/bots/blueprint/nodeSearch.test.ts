import { runtimeBlueprintBlocks, blueprintBlockOfType } from './catalogue';
import { addBlock, connectFromId, newGraphState, undo, type GraphState } from './graphOps';
import { applyNodeSearchPick, nodeSearchCandidates, spawnPosition } from './nodeSearch';
import type { BlueprintNode } from './ports';

const block = (type: string) => blueprintBlockOfType(type)!;

function graph(...types: string[]): GraphState {
  const g = newGraphState();
  for (const t of types) addBlock(g, block(t));
  g.undoStack = [];
  return g;
}

const types = (source: BlueprintNode, query: string) =>
  nodeSearchCandidates(source, query).map((b) => b.type);
const wires = (g: GraphState) => g.edges.map((e) => `${e.from}:${e.fromPort}->${e.to}`);

describe('node search candidates', () => {
  it.each([
    ['an event', 'event_start'],
    ['a condition', 'condition_contains'],
    ['an action', 'reply_text'],
  ])('from %s: every live block with an input, never an event, in catalogue order', (_label, type) => {
    const expected = runtimeBlueprintBlocks()
      .filter((b) => !b.type.startsWith('event_'))
      .map((b) => b.type);
    const found = types(graph(type).nodes[0]!, '');
    expect(found).toEqual(expected);
    expect(found).toHaveLength(43);
    expect(found).toContain('error_reply');
  });

  it.each([
    ['no output', { id: 'node_1', type: 'error_reply', in: 'trigger' }],
    ['an output of another kind', { id: 'node_1', type: 'custom', in: 'trigger', out: 'data' }],
  ])('a source with %s has none', (_label, source) => {
    expect(types(source, '')).toEqual([]);
  });

  const source = { id: 'node_1', type: 'condition_contains', in: 'trigger', out: 'trigger' };
  it.each([
    ['title', 'photo', ['send_photo']],
    ['title, trimmed and in any case', '  SEND P ', ['send_photo']],
    ['type only', 'deeplink', ['function_make_deeplink']],
    ['group', 'debug', ['log_event', 'error_reply']],
    ['group with a blank', 'use cases', ['ask_email', 'moderation_warn', 'game_button', 'shop_catalog']],
    ['the events group: no event can be a target', 'events', []],
    ['a slash as plain text', 'deny/', ['action_deny']],
    ['a dot as plain text, not "any character"', '.', []],
    ['a pattern that would not compile', '(', []],
    ['a pattern that would match everything', '.*', []],
    ['nothing matching', 'zzzz', []],
  ])('matches the query over %s', (_label, query, expected) => {
    expect(types(source, query)).toEqual(expected);
  });
});

describe('spawn placement', () => {
  it.each([
    ['right of the source, same row', { x: 100, y: 200 }, { x: 360, y: 200 }],
    ['clamped at the right', { x: 900, y: 50 }, { x: 980, y: 50 }],
    ['clamped at the bottom', { x: 10, y: 700 }, { x: 270, y: 620 }],
    ['clamped at the left and top', { x: -500, y: -40 }, { x: 0, y: 0 }],
    ['missing positions read as 0', {}, { x: 260, y: 0 }],
    ['positions that are not numbers read as 0', { x: '300', y: null }, { x: 260, y: 0 }],
  ])('%s', (_label, at, expected) => {
    expect(spawnPosition({ id: 'node_1', ...at })).toEqual(expected);
  });
});

describe('picking a node from the search', () => {
  it('replaces only the released port, wires and selects the new node, in one undo step', () => {
    const g = graph('condition_contains', 'reply_text', 'log_event');
    const [cond, a, b] = g.nodes;
    connectFromId(g, cond!.id, 'true', a!);
    connectFromId(g, cond!.id, 'false', b!);
    g.nodes = g.nodes.map((n) => (n.id === cond!.id ? { ...n, x: 900, y: 700 } : n));
    g.pendingFromId = cond!.id;
    g.pendingPort = 'true';
    g.undoStack = [];
    const nodesBefore = g.nodes;

    const added = applyNodeSearchPick(g, cond!.id, 'true', block('send_photo'))!;

    expect(added).toMatchObject({
      id: 'node_4',
      type: 'send_photo',
      inType: 'trigger',
      outType: 'trigger',
      x: 980,
      y: 620,
      config: { photoUrl: expect.stringMatching(/photo.jpg$/), caption: 'Photo' },
    });
    expect(g.nodes).not.toBe(nodesBefore);
    expect(g.nodes.map((n) => n.id)).toEqual(['node_1', 'node_2', 'node_3', 'node_4']);
    expect(wires(g)).toEqual(['node_1:false->node_3', 'node_1:true->node_4']);
    expect(g.edges[1]).toEqual({
      id: 'edge_3',
      from: 'node_1',
      fromPort: 'true',
      to: 'node_4',
      toPort: 'exec',
      label: 'true',
    });
    expect([g.selectedId, g.pendingFromId, g.pendingPort, g.undoStack.length]).toEqual([
      'node_4',
      null,
      null,
      1,
    ]);

    undo(g);
    expect(g.nodes.map((n) => n.id)).toEqual(['node_1', 'node_2', 'node_3']);
    expect(wires(g)).toEqual(['node_1:true->node_2', 'node_1:false->node_3']);
  });

  it.each([
    ['removed', (g: GraphState) => void (g.nodes = g.nodes.slice(1))],
    [
      'replaced by a node without output',
      (g: GraphState) => void (g.nodes = [{ ...g.nodes[0]!, type: 'error_reply', out: undefined }]),
    ],
  ])('adds nothing when the source was %s while the search was open', (_label, change) => {
    const g = graph('event_start', 'reply_text');
    change(g);
    const before = { nodes: g.nodes, edges: g.edges, nextNode: g.nextNode };
    expect(applyNodeSearchPick(g, 'node_1', 'then', block('reply_text'))).toBeNull();
    expect({ nodes: g.nodes, edges: g.edges, nextNode: g.nextNode }).toEqual(before);
    expect(g.undoStack).toEqual([]);
  });
});
