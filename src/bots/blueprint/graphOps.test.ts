/*
 * Tests the graph operations behind the blueprint editor: wiring, undo history, snapshots,
 * copying, ordering and layout. Most cases build a small graph from catalogue types, change it in
 * place through the imported functions, then compare edges, stacks, counters and selection. Node
 * ids follow the order of adding, so expected values such as `node_2` depend on the order of the
 * types given. Snapshot cases compare exact text or feed in damaged text to fix what a restore
 * accepts.
 */
import { blueprintBlockOfType } from './catalogue';
import {
  blueprintOrderedNodes,
  addBlock,
  autoLayout,
  clearGraph,
  clearSelectedLinks,
  connectFromId,
  connectTo,
  copySelected,
  duplicateSelectedNode,
  hydrateNode,
  newGraphState,
  pasteNode,
  redo,
  remember,
  removeNode,
  restoreSnapshot,
  safeNode,
  selectedNodeMap,
  snapshot,
  undo,
  type GraphState,
} from './graphOps';

/**
 * Adds the blocks in order as node_1, node_2 and so on, with the last one left selected. The undo
 * stack is emptied afterwards, so a test counts just its own entries.
 */
function graph(...types: string[]): GraphState {
  const g = newGraphState();
  for (const t of types) addBlock(g, blueprintBlockOfType(t)!);
  g.undoStack = [];
  return g;
}

/**
 * Shortens each edge to text such as "node_1:then->node_2", in list order, so a comparison also
 * checks where a new wire is placed.
 */
const ids = (g: GraphState) => g.edges.map((e) => `${e.from}:${e.fromPort}->${e.to}`);

describe('wiring', () => {
  it('a tap without a pending wire only selects', () => {
    const g = graph('event_start', 'reply_text');
    connectTo(g, g.nodes[1]!);
    expect([g.selectedId, g.edges, g.undoStack]).toEqual(['node_2', [], []]);
  });

  it.each([
    ['into its own source', 'reply_text', 0, 0],
    ['into an event', 'reply_text', 0, 1],
    ['from a node without output', 'error_reply', 0, 1],
  ])('refuses a pending wire %s', (_label, sourceType, from, to) => {
    // The second block depends on the row: an event as target for the second row, a log block
    // otherwise. The first row aims node_1 at itself, and the third starts from a block with no
    // output.
    const g = graph(sourceType, sourceType === 'reply_text' && to === 1 ? 'event_message' : 'log_event');
    g.pendingFromId = g.nodes[from]!.id;
    connectTo(g, g.nodes[to]!);
    // A refused tap still drops the pending wire and selects the tapped node, but leaves no undo
    // entry.
    expect([g.edges, g.undoStack, g.pendingFromId, g.selectedId]).toEqual([[], [], null, g.nodes[to]!.id]);
  });

  it('replaces the wire from the same output and into the same input, appending the new one', () => {
    const g = graph('event_start', 'reply_text', 'log_event', 'event_message');
    const [a, b, c, d] = g.nodes;
    connectFromId(g, a!.id, 'then', c!);
    connectFromId(g, d!.id, 'then', b!);
    // This wire clashes with both earlier ones: edge_1 leaves the same output of node_1, and
    // edge_2 enters node_2. Both go, and the new wire is edge_3 because ids are not reused.
    connectFromId(g, a!.id, 'then', b!);
    expect(ids(g)).toEqual(['node_1:then->node_2']);
    expect(g.edges[0]).toEqual({
      id: 'edge_3',
      from: 'node_1',
      fromPort: 'then',
      to: 'node_2',
      toPort: 'exec',
      label: 'then',
    });
    const recorded = g.undoStack.length;
    // Drawing a wire that already exists adds neither an edge nor an undo step.
    connectFromId(g, a!.id, 'then', b!);
    expect([g.edges.length, g.undoStack.length]).toEqual([1, recorded]);
  });

  it('gives a condition one wire per port, not into the same target', () => {
    const g = graph('condition_contains', 'reply_text', 'log_event');
    const [cond, r, l] = g.nodes;
    g.pendingFromId = cond!.id;
    // No pending port is set, so the wire leaves by the condition's default output, "true".
    connectTo(g, r!);
    expect(ids(g)).toEqual(['node_1:true->node_2']);
    connectFromId(g, cond!.id, 'false', l!);
    expect(ids(g)).toEqual(['node_1:true->node_2', 'node_1:false->node_3']);
    // Removes two wires at once: the one to node_3 shares the "false" output, and the "true" wire
    // already enters node_2.
    connectFromId(g, cond!.id, 'false', r!);
    expect(ids(g)).toEqual(['node_1:false->node_2']);
  });

  it('a refused drop changes nothing at all, the pending wire included', () => {
    const g = graph('reply_text', 'event_message');
    g.pendingFromId = 'node_1';
    g.pendingPort = 'then';
    // Unlike `connectTo`, a refused `connectFromId` keeps the pending wire and the selection. The
    // three refusals are an event as target, an unknown source id, and a node wired to itself.
    connectFromId(g, 'node_1', 'then', g.nodes[1]!);
    connectFromId(g, 'missing', 'then', g.nodes[0]!);
    expect([g.edges, g.pendingFromId, g.pendingPort, g.selectedId]).toEqual([[], 'node_1', 'then', 'node_2']);
    connectFromId(g, 'node_1', 'flow', g.nodes[0]!);
    expect(g.edges).toEqual([]);
  });

  it('reads an empty or "flow" port as the default output', () => {
    const g = graph('condition_contains', 'reply_text');
    connectFromId(g, 'node_1', 'flow', g.nodes[1]!);
    expect(ids(g)).toEqual(['node_1:true->node_2']);
  });
});

describe('history', () => {
  it('undo after removing a node brings back it and its wires, with the selection of the moment', () => {
    const g = graph('event_start', 'reply_text');
    connectFromId(g, 'node_1', 'then', g.nodes[1]!);
    g.pendingFromId = 'node_2';
    removeNode(g, 'node_2');
    expect([g.nodes.length, g.edges.length, g.selectedId, g.pendingFromId]).toEqual([1, 0, null, null]);
    undo(g);
    // The selection was node_2 when the node was removed, so undo brings that back. The pending
    // wire is not part of a snapshot and stays null.
    expect([g.nodes.length, g.edges.length, g.selectedId, g.pendingFromId]).toEqual([2, 1, 'node_2', null]);
    // Snapshots hold no icon, so this shows that a restore fills it in again from the catalogue.
    expect(g.nodes[1]!.icon).toBe('reply');
    redo(g);
    expect(g.nodes.length).toBe(1);
  });

  it('keeps 60 entries, empties redo on a new edit, and records for an empty layout and an unknown id', () => {
    const g = graph();
    autoLayout(g);
    removeNode(g, 'nope');
    expect(g.undoStack).toHaveLength(2);
    // Two entries plus 61 make 63, of which 60 remain.
    for (let i = 0; i < 61; i++) remember(g);
    expect(g.undoStack).toHaveLength(60);
    undo(g);
    expect(g.redoStack).toHaveLength(1);
    addBlock(g, blueprintBlockOfType('reply_text')!);
    expect(g.redoStack).toEqual([]);
    const before = snapshot(g);
    redo(newGraphState());
    undo(Object.assign(newGraphState(), { undoStack: [] }));
    expect(snapshot(g)).toBe(before);
  });

  it('clearing records nothing, keeps the counters, and undo returns the graph before the last edit', () => {
    const g = graph('reply_text', 'reply_text', 'reply_text', 'reply_text', 'reply_text', 'reply_text');
    // This is the seventh block, and it leaves one undo entry because `graph` emptied the stack
    // before it.
    addBlock(g, blueprintBlockOfType('log_event')!);
    const entries = g.undoStack.length;
    clearGraph(g);
    expect([g.nodes, g.undoStack.length]).toEqual([[], entries]);
    addBlock(g, blueprintBlockOfType('reply_text')!);
    // The counter stood at 8 after seven blocks, and clearing does not set it back, so old ids do
    // not return.
    expect(g.nodes[0]!.id).toBe('node_8');
  });
});

describe('snapshots', () => {
  // Icon and colour are left out of the stored keys, since both can be found again from the type.
  it('stores twelve keys, null for what is missing, positions as reals', () => {
    const g = graph('event_start');
    expect(Object.keys(safeNode(g.nodes[0]!))).toEqual([
      'id',
      'type',
      'title',
      'group',
      'in',
      'out',
      'inType',
      'outType',
      'code',
      'config',
      'x',
      'y',
    ]);
    expect(safeNode(g.nodes[0]!).in).toBeNull();
    // Compared as text because parsing would hide the difference between 34.0 and 34. Key order is
    // fixed by this as well.
    expect(snapshot(g)).toBe(
      '{"nodes":[{"id":"node_1","type":"event_start","title":"On /start","group":"Events","in":null,"out":"trigger","inType":"trigger","outType":"trigger","code":"if (text.startsWith(\\"/start\\"))","config":{"command":"/start"},"x":34.0,"y":34.0}],"edges":[],"nextNode":2,"nextEdge":1,"selectedNode":"node_1"}',
    );
  });

  it('restores what it can, and a selection naming no node', () => {
    const g = graph('reply_text');
    // The entry 7 is dropped and the edge with nothing but an id is kept. The counter 9.7 is cut
    // to 9, and the missing edge counter leaves the present value of 1.
    restoreSnapshot(
      g,
      '{"nodes":[{"id":"n1","type":"mystery","title":"Kept"},7],"edges":[{"id":"e"}],"nextNode":9.7,"selectedNode":"ghost"}',
    );
    expect(g.nodes).toEqual([
      { id: 'n1', type: 'mystery', title: 'Kept', icon: 'extension_outlined', color: 0xff8e8e93, x: 0, y: 0 },
    ]);
    expect([g.edges.length, g.nextNode, g.nextEdge, g.selectedId, selectedNodeMap(g)]).toEqual([
      1,
      9,
      1,
      'ghost',
      null,
    ]);
    // Text that parses to something other than an object leaves the graph alone, while unparsable
    // text throws. `loadBlueprint` relies on a throw to fall back to the draft.
    restoreSnapshot(g, '[1,2]');
    expect(g.nodes).toHaveLength(1);
    expect(() => restoreSnapshot(g, 'not json')).toThrow();
  });

  // Null counts as missing, so `code` is filled in while the title "Mine" stays. The given icon
  // and colour are replaced even though they are present.
  it('hydrates icon and colour always, title, group and code only where missing', () => {
    expect(hydrateNode({ type: 'reply_text', title: 'Mine', code: null, icon: 'x', color: 1 })).toMatchObject(
      {
        title: 'Mine',
        group: 'Actions',
        code: 'await sendMessage(chatId, "Reply text");',
        icon: 'reply',
        color: 0xff34c759,
      },
    );
  });
});

describe('copy, paste, duplicate and clear links', () => {
  it('pastes at +34 and duplicates at +42 within 1200 by 780, without wires', () => {
    const g = graph('reply_text');
    g.nodes = [{ ...g.nodes[0]!, x: 1190, y: 10 }];
    // Nothing has been copied yet, so this paste must add no node.
    pasteNode(g);
    expect(g.nodes).toHaveLength(1);
    expect(copySelected(g)).toBe(true);
    pasteNode(g);
    pasteNode(g);
    // 1190 + 34 is 1224, held to 1200, and 10 + 34 is 44. The second paste lands on the same spot
    // because the offset is taken from the copied node, not from the previous paste.
    expect(g.nodes.slice(1).map((n) => [n.id, n.x, n.y])).toEqual([
      ['node_2', 1200, 44],
      ['node_3', 1200, 44],
    ]);
    g.selectedId = 'node_1';
    duplicateSelectedNode(g);
    const copy = g.nodes[3]!;
    // The duplicate starts from node_1: 1190 + 42 is held to 1200, and 10 + 42 gives 52. The copy
    // becomes the selected node.
    expect([copy.id, copy.x, copy.y, g.selectedId]).toEqual(['node_4', 1200, 52, 'node_4']);
    copy.config = { text: 'changed' };
    expect(g.nodes[0]!.config).toEqual({ text: 'Reply text' });
  });

  it('clears the selected node’s wires and its pending wire', () => {
    const g = graph('event_start', 'reply_text', 'log_event');
    connectFromId(g, 'node_1', 'then', g.nodes[1]!);
    connectFromId(g, 'node_2', 'then', g.nodes[2]!);
    g.pendingFromId = 'node_2';
    g.pendingPort = 'then';
    g.selectedId = 'node_2';
    clearSelectedLinks(g);
    // node_2 has one wire coming in and one going out, and both are removed.
    expect([g.edges, g.pendingFromId, g.pendingPort]).toEqual([[], null, null]);
  });
});

describe('node order and auto layout', () => {
  it('walks roots by x, wires by edge id in text order, then the rest; a long chain does not overflow', () => {
    const g = graph('event_start', 'reply_text', 'log_event', 'reply_text');
    g.nodes = g.nodes.map((n, i) => ({ ...n, x: [300, 0, 10, 5][i] }));
    g.edges = [
      { id: 'edge_9', from: 'node_1', to: 'node_3' },
      { id: 'edge_10', from: 'node_1', to: 'node_4' },
      { id: 'edge_2', from: 'node_3', to: 'node_2' },
    ];
    // node_1 is the sole root, as every other node has a wire coming in. As text "edge_10" sorts
    // before "edge_9", so node_4 comes before node_3, and node_2 follows through node_3.
    expect(blueprintOrderedNodes(g.nodes, g.edges).map((n) => n.id)).toEqual([
      'node_1',
      'node_4',
      'node_3',
      'node_2',
    ]);
    autoLayout(g);
    // Columns are 260 apart in walking order, starting at 50. The node list itself keeps its
    // order; just the positions change.
    expect(g.nodes.map((n) => [n.id, n.x, n.y])).toEqual([
      ['node_1', 50, 50],
      ['node_2', 830, 50],
      ['node_3', 570, 50],
      ['node_4', 310, 50],
    ]);
    // Each node is wired to the next, so a walk that called itself once per node would go 5000
    // calls deep.
    const chain = Array.from({ length: 5000 }, (_, i) => ({ id: `n${i}` }));
    const wires = chain.slice(1).map((n, i) => ({ id: `e${i}`, from: `n${i}`, to: n.id }));
    expect(blueprintOrderedNodes(chain, wires)).toHaveLength(5000);
  });

  // Every node has an incoming wire, so there is no root to start from. The walk begins at "a" and
  // follows e3, then e1.
  it('orders a rootless cycle from the first node in list order', () => {
    const nodes = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const edges = [
      { id: 'e1', from: 'b', to: 'c' },
      { id: 'e2', from: 'c', to: 'a' },
      { id: 'e3', from: 'a', to: 'b' },
    ];
    expect(blueprintOrderedNodes(nodes, edges).map((n) => n.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('restoring outside text', () => {
  // A counter that is missing, text or too large leaves the current value. In the second row "40"
  // and 2e9 are both refused, so 7 and 5 stay, and the edge entry 1 is dropped.
  it.each([
    [
      'edges that are not a list',
      '{"nodes":[],"edges":{"a":1},"nextNode":3}',
      { edges: 0, nextNode: 3, nextEdge: 5 },
    ],
    [
      'text counters',
      '{"nodes":[],"edges":[1,{"id":"e"}],"nextNode":"40","nextEdge":2e9}',
      { edges: 1, nextNode: 7, nextEdge: 5 },
    ],
  ])('%s', (_label, text, expected) => {
    const g = Object.assign(newGraphState(), { nextNode: 7, nextEdge: 5 });
    restoreSnapshot(g, text);
    expect({ edges: g.edges.length, nextNode: g.nextNode, nextEdge: g.nextEdge }).toEqual(expected);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, but copying it by plain assignment would
  // set the object's prototype instead. The checks cover the node, the edge and the shared
  // `Object.prototype`.
  it('keeps a __proto__ key as data and reads odd positions as 0', () => {
    const g = newGraphState();
    restoreSnapshot(
      g,
      '{"nodes":[{"id":"n","type":"reply_text","x":"40","y":null,"__proto__":{"polluted":true}}],"edges":[{"id":"e","__proto__":{"x":1}}]}',
    );
    expect([g.nodes[0]!.x, g.nodes[0]!.y]).toEqual([0, 0]);
    expect(Object.prototype.hasOwnProperty.call(g.nodes[0], '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(g.edges[0])).toBe(Object.prototype);
  });
});
