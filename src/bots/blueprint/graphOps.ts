import { isJsonMap, jsonText, type JsonMap } from '@/core/json';

import { blueprintBlockOfType, type BlueprintBlock } from './catalogue';
import { blueprintDefaultConfig } from './defaultConfig';
import {
  blueprintCanConnect,
  blueprintDefaultOutPort,
  blueprintEdgePort,
  type BlueprintEdge,
  type BlueprintNode,
} from './ports';
import { compareCodeUnits, hasValue, withEntries } from './values';

/** The graph part of one open editor: the lists, counters, pending wire, selection and history. */
export type GraphState = {
  nodes: BlueprintNode[];
  edges: BlueprintEdge[];
  nextNode: number;
  nextEdge: number;
  pendingFromId: unknown;
  pendingPort: string | null;
  selectedId: unknown;
  undoStack: string[];
  redoStack: string[];
  copiedNode: string | null;
};

export const UNDO_LIMIT = 60;

export function newGraphState(): GraphState {
  return {
    nodes: [],
    edges: [],
    nextNode: 1,
    nextEdge: 1,
    pendingFromId: null,
    pendingPort: null,
    selectedId: null,
    undoStack: [],
    redoStack: [],
    copiedNode: null,
  };
}

const STORED_KEYS = [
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
];

/** The stored node form: exactly twelve keys in order, null for missing ones, `config` a map. */
export function safeNode(node: BlueprintNode): JsonMap {
  return Object.fromEntries(
    STORED_KEYS.map((k) => [
      k,
      k === 'config' ? (isJsonMap(node.config) ? node.config : {}) : (node[k] ?? null),
    ]),
  );
}

/** A position as a JSON real ("34.0"), as the stored forms have always written it. */
function realJson(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) {
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : JSON.stringify(v);
  }
  return JSON.stringify(v ?? null);
}

/** Compact JSON of a stored node, positions written as reals. */
export function storedNodeJson(node: BlueprintNode): string {
  const stored = safeNode(node);
  const parts = STORED_KEYS.map(
    (k) => `${JSON.stringify(k)}:${k === 'x' || k === 'y' ? realJson(stored[k]) : JSON.stringify(stored[k])}`,
  );
  return `{${parts.join(',')}}`;
}

function intJson(n: number): string {
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}

/** The compact snapshot text of the current graph. */
export function snapshot(g: GraphState): string {
  const nodes = g.nodes.map(storedNodeJson).join(',');
  const edges = JSON.stringify(g.edges);
  const selected = g.selectedId == null ? 'null' : JSON.stringify(g.selectedId);
  return `{"nodes":[${nodes}],"edges":${edges},"nextNode":${intJson(g.nextNode)},"nextEdge":${intJson(g.nextEdge)},"selectedNode":${selected}}`;
}

/** A stored node read back: icon and colour from the catalogue, title, group and code where missing. */
export function hydrateNode(stored: JsonMap): BlueprintNode {
  const node: BlueprintNode = stored;
  const block = blueprintBlockOfType(node.type);
  if (!block) return withEntries(node, { icon: 'extension_outlined', color: 0xff8e8e93 });
  return withEntries(node, {
    icon: block.icon,
    color: block.color,
    code: hasValue(node.code) ? node.code : block.code,
    title: hasValue(node.title) ? node.title : block.title,
    group: hasValue(node.group) ? node.group : block.group,
  });
}

/** A stored counter; anything but a number up to 1e9 keeps the current value. */
function counterOf(v: unknown, current: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > 1e9) return current;
  return Math.trunc(v);
}

/** Outside text may hold any position: what is not a finite number reads as 0. */
function withFinitePosition(node: BlueprintNode): BlueprintNode {
  const fix = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return withEntries(node, { x: fix(node.x), y: fix(node.y) });
}

/** Restores a snapshot text; a value that is not an object changes nothing. Throws on text that is not JSON. */
export function restoreSnapshot(g: GraphState, text: string): void {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) return;
  g.nodes = Array.isArray(value.nodes)
    ? value.nodes.filter(isJsonMap).map((n) => withFinitePosition(hydrateNode(n)))
    : [];
  g.edges = Array.isArray(value.edges) ? value.edges.filter(isJsonMap).map((e) => withEntries(e)) : [];
  g.nextNode = counterOf(value.nextNode, g.nextNode);
  g.nextEdge = counterOf(value.nextEdge, g.nextEdge);
  g.selectedId = value.selectedNode == null ? null : jsonText(value.selectedNode);
  g.pendingFromId = null;
  g.pendingPort = null;
}

/** Records the graph before a change: at most 60 entries, and the redo history is gone. */
export function remember(g: GraphState): void {
  g.undoStack = [...g.undoStack, snapshot(g)];
  if (g.undoStack.length > UNDO_LIMIT) g.undoStack = g.undoStack.slice(1);
  g.redoStack = [];
}

export function undo(g: GraphState): void {
  if (g.undoStack.length === 0) return;
  const entry = g.undoStack[g.undoStack.length - 1]!;
  g.redoStack = [...g.redoStack, snapshot(g)];
  g.undoStack = g.undoStack.slice(0, -1);
  restoreSnapshot(g, entry);
}

export function redo(g: GraphState): void {
  if (g.redoStack.length === 0) return;
  const entry = g.redoStack[g.redoStack.length - 1]!;
  g.undoStack = [...g.undoStack, snapshot(g)];
  g.redoStack = g.redoStack.slice(0, -1);
  restoreSnapshot(g, entry);
}

export function findNode(g: GraphState, id: unknown): BlueprintNode | undefined {
  return g.nodes.find((n) => n.id === id);
}

export function selectedNodeMap(g: GraphState): BlueprintNode | null {
  if (g.selectedId == null) return null;
  return findNode(g, g.selectedId) ?? null;
}

function takeNodeId(g: GraphState): string {
  return `node_${g.nextNode++}`;
}

/** A new node of a catalogue block at a position. */
export function nodeFromBlock(block: BlueprintBlock, id: string, x: number, y: number): BlueprintNode {
  return {
    ...block,
    id,
    inType: block.in ?? 'trigger',
    outType: block.out ?? 'trigger',
    config: blueprintDefaultConfig(block.type),
    x,
    y,
  };
}

/** Adds a node of the block in the next place of a three-column grid and selects it. */
export function addBlock(g: GraphState, block: BlueprintBlock): BlueprintNode {
  remember(g);
  const n = g.nodes.length;
  const node = nodeFromBlock(block, takeNodeId(g), 34 + (n % 3) * 230, 34 + Math.floor(n / 3) * 118);
  g.nodes = [...g.nodes, node];
  g.selectedId = node.id;
  return node;
}

/** Adds the wire from the source's port to the target, replacing what would stack; false when it exists. */
function wire(g: GraphState, source: BlueprintNode, port: string, target: BlueprintNode): boolean {
  const same = g.edges.some(
    (e) => e.from === source.id && e.to === target.id && blueprintEdgePort(e) === port,
  );
  if (same) return false;
  remember(g);
  replaceWire(g, source, port, target);
  return true;
}

/** Drops the wires that would stack on the source's port or the target's input, then appends the new one. */
function replaceWire(g: GraphState, source: BlueprintNode, port: string, target: BlueprintNode): void {
  const kept = g.edges.filter(
    (e) => !(e.from === source.id && blueprintEdgePort(e) === port) && e.to !== target.id,
  );
  const edge: BlueprintEdge = {
    id: `edge_${g.nextEdge++}`,
    from: source.id,
    fromPort: port,
    to: target.id,
    toPort: 'exec',
    label: port,
  };
  g.edges = [...kept, edge];
}

/** One undo step: a new node of the block at a place, wired from the source's port, then selected. */
export function addWiredNode(
  g: GraphState,
  source: BlueprintNode,
  port: string,
  block: BlueprintBlock,
  at: { x: number; y: number },
): BlueprintNode {
  remember(g);
  const node = nodeFromBlock(block, takeNodeId(g), at.x, at.y);
  g.nodes = [...g.nodes, node];
  replaceWire(g, source, port, node);
  g.selectedId = node.id;
  g.pendingFromId = null;
  g.pendingPort = null;
  return node;
}

/** Finishes the pending wire into the tapped node (when allowed), then selects it. */
export function connectTo(g: GraphState, target: BlueprintNode): void {
  if (g.pendingFromId != null) {
    const source = findNode(g, g.pendingFromId);
    if (source && blueprintCanConnect(source, target)) {
      wire(g, source, g.pendingPort ?? blueprintDefaultOutPort(source), target);
    }
    g.pendingFromId = null;
    g.pendingPort = null;
  }
  g.selectedId = target.id;
}

/** Wires a socket dropped on a node's input; a refused pair changes nothing at all. */
export function connectFromId(g: GraphState, sourceId: unknown, port: string, target: BlueprintNode): void {
  const source = findNode(g, sourceId);
  if (!source || !blueprintCanConnect(source, target)) return;
  wire(g, source, port === '' || port === 'flow' ? blueprintDefaultOutPort(source) : port, target);
  g.selectedId = target.id;
  g.pendingFromId = null;
  g.pendingPort = null;
}

export function cancelPendingLink(g: GraphState): void {
  g.pendingFromId = null;
  g.pendingPort = null;
}

function dropPendingFrom(g: GraphState, id: unknown): void {
  if (g.pendingFromId === id) g.pendingFromId = null;
  if (g.pendingFromId == null) g.pendingPort = null;
}

export function removeNode(g: GraphState, id: unknown): void {
  remember(g);
  g.nodes = g.nodes.filter((n) => n.id !== id);
  g.edges = g.edges.filter((e) => e.from !== id && e.to !== id);
  dropPendingFrom(g, id);
  if (g.selectedId === id) g.selectedId = null;
}

/** Moves a card without recording: a new node record, so only that card redraws. */
export function moveNode(g: GraphState, id: unknown, x: number, y: number): void {
  g.nodes = g.nodes.map((n) => (n.id === id ? withEntries(n, { x, y }) : n));
}

/** The editor's own clipboard; returns whether something was copied. */
export function copySelected(g: GraphState): boolean {
  const node = selectedNodeMap(g);
  if (!node) return false;
  g.copiedNode = JSON.stringify(safeNode(node));
  return true;
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function addCopy(g: GraphState, from: JsonMap, offset: number): void {
  const node: BlueprintNode = withEntries(hydrateNode(from), { id: takeNodeId(g) });
  node.x = clamp(numberOr0(from.x) + offset, 0, 1200);
  node.y = clamp(numberOr0(from.y) + offset, 0, 780);
  g.nodes = [...g.nodes, node];
  g.selectedId = node.id;
}

export function pasteNode(g: GraphState): void {
  if (g.copiedNode == null) return;
  let copied: unknown;
  try {
    copied = JSON.parse(g.copiedNode);
  } catch {
    return;
  }
  if (!isJsonMap(copied)) return;
  remember(g);
  addCopy(g, copied, 34);
}

export function duplicateSelectedNode(g: GraphState): void {
  const node = selectedNodeMap(g);
  if (!node) return;
  remember(g);
  const stored = safeNode(node);
  addCopy(g, withEntries(stored, { config: withEntries(stored.config as JsonMap) }), 42);
}

export function clearSelectedLinks(g: GraphState): void {
  if (g.selectedId == null) return;
  remember(g);
  const id = g.selectedId;
  g.edges = g.edges.filter((e) => e.from !== id && e.to !== id);
  dropPendingFrom(g, id);
}

export function clearGraph(g: GraphState): void {
  g.nodes = [];
  g.edges = [];
  g.pendingFromId = null;
  g.pendingPort = null;
  g.selectedId = null;
}

/**
 * Every node once in walk order: roots (no incoming wire) by x, each followed depth-first along
 * its wires sorted by edge id, then whatever is left in list order. An explicit stack, so a long
 * chain cannot overflow.
 */
export function blueprintOrderedNodes(
  nodes: readonly BlueprintNode[],
  edges: readonly BlueprintEdge[],
): BlueprintNode[] {
  const byId = new Map<string, BlueprintNode>();
  for (const n of nodes) byId.set(jsonText(n.id), n);
  const targets = new Set(edges.map((e) => jsonText(e.to)));
  const outgoing = new Map<string, BlueprintEdge[]>();
  for (const e of edges) {
    const from = jsonText(e.from);
    const list = outgoing.get(from);
    if (list) list.push(e);
    else outgoing.set(from, [e]);
  }
  const roots = nodes
    .map((n, i) => ({ n, i }))
    .filter(({ n }) => !targets.has(jsonText(n.id)))
    .sort((a, b) => numberOr0(a.n.x) - numberOr0(b.n.x) || a.i - b.i)
    .map(({ n }) => jsonText(n.id));

  const visited = new Set<string>();
  const result: BlueprintNode[] = [];
  const walk = (start: string) => {
    const stack = [start];
    while (stack.length > 0) {
      const id = stack.pop()!;
      const node = byId.get(id);
      if (visited.has(id) || !node) continue;
      visited.add(id);
      result.push(node);
      const next = [...(outgoing.get(id) ?? [])].sort((a, b) =>
        compareCodeUnits(jsonText(a.id), jsonText(b.id)),
      );
      for (let i = next.length - 1; i >= 0; i--) stack.push(jsonText(next[i]!.to));
    }
  };
  for (const r of roots) walk(r);
  for (const n of nodes) walk(jsonText(n.id));
  return result;
}

export function autoLayout(g: GraphState): void {
  remember(g);
  const order = blueprintOrderedNodes(g.nodes, g.edges);
  const place = new Map<BlueprintNode, { x: number; y: number }>();
  order.forEach((n, i) => place.set(n, { x: 50 + (i % 4) * 260, y: 50 + Math.floor(i / 4) * 150 }));
  g.nodes = g.nodes.map((n) => {
    const p = place.get(n);
    return p ? withEntries(n, p) : n;
  });
}
