/*
 * Turns a bot blueprint graph into an indented JSON document and back, and runs the editor's save,
 * load, publish, deactivate and import actions. Export and import each come as a plain function
 * and a stepped twin built on the same helpers, so both give one result. The actions reach the
 * graph through the store: reads use `builder`, changes go through `rebuild`. Save and publish
 * take one snapshot text first, then use it for both the local draft and the server copy. Load
 * prefers the server's copy and turns to the draft when that yields nothing.
 */
import {
  deactivateBotBlueprint,
  fetchBotBlueprint,
  publishBotBlueprint,
  saveBotBlueprint,
} from '@/net/blueprint';
import { prefs } from '@/platform/prefs';
import { PrefKeys } from '@/platform/prefs/keys';
import { isJsonMap, jsonText, type JsonMap } from '@/core/json';

import type { BuilderStore } from './builderStore';
import { blueprintBlockOfType } from './catalogue';
import { nextTask } from './nextTask';
import { remember, restoreSnapshot, snapshot } from './graphOps';
import {
  blueprintDefaultOutPort,
  blueprintEdgePort,
  blueprintOutputPorts,
  type BlueprintEdge,
  type BlueprintNode,
} from './ports';
import { blueprintValidation } from './validation';
import { withEntries } from './values';

/** A number written as a JSON real ("34.0"), as positions are held. */
class Real {
  /**
   * Marks a value for `pretty`, which would otherwise print 34 as a plain integer. It takes
   * unknown because a node's x or y may be absent or not a number.
   */
  constructor(readonly value: unknown) {}
}

/**
 * 34 gives "34.0" and 12.5 stays "12.5". From 1e21 on, JavaScript prints an exponent, so adding
 * ".0" would give "1e+21.0", which is not JSON. NaN and undefined both come out as null.
 */
function realText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) {
    return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : JSON.stringify(v);
  }
  return JSON.stringify(v ?? null);
}

/** Two-space JSON: one member or element a line, `[]` and `{}` on one line, non-ASCII as it is. */
function pretty(value: unknown, depth = 0): string {
  // Must stay ahead of the map test below, since a `Real` is itself an object and has to end up as
  // a bare number.
  if (value instanceof Real) return realText(value.value);
  const pad = '  '.repeat(depth + 1);
  const end = '  '.repeat(depth);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => `${pad}${pretty(v, depth + 1)}`).join(',\n')}\n${end}]`;
  }
  if (isJsonMap(value)) {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    return `{\n${entries.map(([k, v]) => `${pad}${JSON.stringify(k)}: ${pretty(v, depth + 1)}`).join(',\n')}\n${end}}`;
  }
  // An undefined member is written as null, where plain `JSON.stringify` would drop the key. The
  // last fallback covers values such as functions, for which it returns undefined.
  return JSON.stringify(value ?? null) ?? 'null';
}

const EXEC = (name: string) => ({ name, type: 'exec' });

/**
 * Writes no icon, colour or code; `importNode` takes these from the catalogue again by type. A
 * port key is left out when the node lacks that side, so an event without an input has no
 * `ports.in`.
 */
function exportNode(node: BlueprintNode): JsonMap {
  const ports: JsonMap = {};
  if (node.in != null) ports.in = EXEC('exec');
  if (node.out != null) ports.out = EXEC(blueprintDefaultOutPort(node));
  const outputs = blueprintOutputPorts(node);
  // Passing `EXEC` straight to `map` works because it reads just its first argument and ignores
  // the index.
  if (outputs.length > 0) ports.outputs = outputs.map(EXEC);
  return {
    id: node.id ?? null,
    type: node.type ?? null,
    title: node.title ?? null,
    group: node.group ?? null,
    config: isJsonMap(node.config) ? node.config : {},
    position: { x: new Real(node.x ?? null), y: new Real(node.y ?? null) },
    ports,
  };
}

/**
 * `fromPort` is written as the edge holds it, while `label` is computed by `blueprintEdgePort`, so
 * the edge's own label is not copied.
 */
function exportEdge(edge: BlueprintEdge): JsonMap {
  return {
    id: edge.id ?? null,
    from: edge.from ?? null,
    fromPort: edge.fromPort ?? null,
    to: edge.to ?? null,
    toPort: edge.toPort ?? null,
    label: blueprintEdgePort(edge),
  };
}

/**
 * Key order here is the order in the exported text, with `validation` added after these members.
 */
const EXPORT_HEAD = {
  name: 'Experimental blueprint',
  schema: 'morvane.bot.blueprint.graph',
  version: 3,
  security: 'client-generated starter only; runs on your backend, not inside Morvane servers',
};

/** The document's members up to `validation`, still open for `nodes` and `edges`. */
function exportHead(nodes: readonly BlueprintNode[], edges: readonly BlueprintEdge[]): string {
  const { errors, warnings } = blueprintValidation(nodes, edges);
  const head = pretty({ ...EXPORT_HEAD, validation: { errors, warnings } });
  // Cuts the closing newline and brace, which are the last two characters because the object is
  // not empty. `exportDocument` adds the remaining members and the brace again.
  return head.slice(0, -'\n}'.length);
}

/** Elements of a top-level array member, as `pretty` writes them one level down. */
function exportItems<T>(items: readonly T[], convert: (item: T) => JsonMap): string {
  // The four spaces and depth 2 belong together: members of an entry land at six spaces and its
  // closing brace at four, as if the whole document had gone through `pretty` at once.
  return items.map((item) => `    ${pretty(convert(item), 2)}`).join(',\n');
}

/**
 * Takes ready text parts, each holding one or more entries. Parts are joined with the same
 * separator that `exportItems` puts between entries, so where a batch ends leaves no trace in the
 * output.
 */
function exportDocument(head: string, nodes: readonly string[], edges: readonly string[]): string {
  const array = (parts: readonly string[]) => (parts.length === 0 ? '[]' : `[\n${parts.join(',\n')}\n  ]`);
  return `${head},\n  "nodes": ${array(nodes)},\n  "edges": ${array(edges)}\n}`;
}

/** The export document, schema "morvane.bot.blueprint.graph" version 3. */
export function blueprintJson(nodes: readonly BlueprintNode[], edges: readonly BlueprintEdge[]): string {
  // An empty list must give no part at all. A single empty string would count as one part and
  // print an array with a blank line instead of `[]`.
  const part = <T>(items: readonly T[], convert: (item: T) => JsonMap) =>
    items.length === 0 ? [] : [exportItems(items, convert)];
  return exportDocument(exportHead(nodes, edges), part(nodes, exportNode), part(edges, exportEdge));
}

/** Entries written per task by `blueprintJsonInSteps`. */
const EXPORT_STEP = 1000;

/**
 * 2500 entries give three parts of 1000, 1000 and 500; an empty list gives none. Slices are read
 * after each wait, so the caller must not change the array until the promise settles.
 */
async function exportInSteps<T>(items: readonly T[], convert: (item: T) => JsonMap): Promise<string[]> {
  const parts: string[] = [];
  for (let i = 0; i < items.length; i += EXPORT_STEP) {
    await nextTask();
    parts.push(exportItems(items.slice(i, i + EXPORT_STEP), convert));
  }
  return parts;
}

/** As `blueprintJson`, byte for byte, with the page drawn between batches of entries. */
export async function blueprintJsonInSteps(
  nodes: readonly BlueprintNode[],
  edges: readonly BlueprintEdge[],
): Promise<string> {
  const head = exportHead(nodes, edges);
  const nodeParts = await exportInSteps(nodes, exportNode);
  const edgeParts = await exportInSteps(edges, exportEdge);
  return exportDocument(head, nodeParts, edgeParts);
}

/** A position from outside: anything but a finite number reads as 0.0. */
function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Undoes `exportNode` and also accepts snapshot-style entries with x and y at the top level. When
 * `position` is an object it wins, and a coordinate missing from it becomes 0.
 */
function importNode(entry: JsonMap): BlueprintNode {
  const changes: JsonMap = {};
  if (isJsonMap(entry.position)) {
    changes.x = finite(entry.position.x);
    changes.y = finite(entry.position.y);
  } else {
    if ('x' in entry) changes.x = finite(entry.x);
    if ('y' in entry) changes.y = finite(entry.y);
  }
  const block = blueprintBlockOfType(entry.type);
  if (isJsonMap(entry.ports)) {
    const ports = entry.ports;
    if (isJsonMap(ports.in)) {
      changes.inType = ports.in.type;
      // For a known type the catalogue's port name wins over the file's, because the export writes
      // every input as "exec". A known block with no input of its own still gets "trigger" when
      // the file lists one.
      changes.in = block ? (block.in ?? 'trigger') : ports.in.name;
    }
    if (isJsonMap(ports.out)) {
      changes.outType = ports.out.type;
      changes.out = block ? (block.out ?? 'trigger') : ports.out.name;
    }
  }
  if (block) {
    changes.icon = block.icon;
    changes.color = block.color;
    changes.code = block.code;
  } else {
    // An unknown type keeps its own code for display only; code generation never emits it.
    changes.icon = 'extension_outlined';
    changes.color = 0xff8e8e93;
  }
  return withEntries(entry, changes);
}

/**
 * `fromPort` decides, and `label` counts only when `fromPort` is null or missing. The port name
 * "flow" becomes "then" in both fields, and whatever `toPort` the entry had is replaced.
 */
function importEdge(entry: JsonMap): BlueprintEdge {
  const port = entry.fromPort ?? entry.label;
  const changes: JsonMap = port === 'flow' ? { fromPort: 'then', label: 'then' } : {};
  changes.toPort = 'exec';
  return withEntries(entry, changes);
}

/** One more than the larger of the entry count and the highest "<prefix>N" id (ids above 1e9 ignored). */
export function counterAfter(ids: readonly unknown[], prefix: string): number {
  // Starting from the count keeps the result above it even when no id matches: three ids "a", "b",
  // "node_7" give 8, while "a", "b", "c" give 4. The prefix goes into the pattern unescaped, so it
  // must hold no regular expression characters.
  let high = ids.length;
  const pattern = new RegExp(`^${prefix}(\\d+)$`);
  for (const id of ids) {
    const m = pattern.exec(jsonText(id));
    if (!m) continue;
    const n = Number(m[1]);
    if (Number.isFinite(n) && n <= 1e9 && n > high) high = n;
  }
  return high + 1;
}

export type ImportResult =
  | {
      ok: true;
      nodes: BlueprintNode[];
      edges: BlueprintEdge[];
      nextNode: number;
      nextEdge: number;
      /**
       * Id of the first node as text, or null for an empty graph.
       */
      selected: string | null;
    }
  | { ok: false; message: 'Import failed' | 'Invalid blueprint JSON' };

type Decoded = { ok: true; nodes: JsonMap[]; edges: JsonMap[] } | Extract<ImportResult, { ok: false }>;

/**
 * Unparsable text and a list entry that is not an object both give "Import failed". Text that
 * parses but lacks either list, such as `[]`, gives "Invalid blueprint JSON".
 */
function decodeImport(text: string): Decoded {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: 'Import failed' };
  }
  if (!isJsonMap(value) || !Array.isArray(value.nodes) || !Array.isArray(value.edges)) {
    return { ok: false, message: 'Invalid blueprint JSON' };
  }
  if (!value.nodes.every(isJsonMap) || !value.edges.every(isJsonMap))
    return { ok: false, message: 'Import failed' };
  return { ok: true, nodes: value.nodes as JsonMap[], edges: value.edges as JsonMap[] };
}

/**
 * Counters are worked out from the ids rather than read from the document, so blocks added later
 * continue after the highest imported number.
 */
function importedGraph(nodes: BlueprintNode[], edges: BlueprintEdge[]): ImportResult {
  return {
    ok: true,
    nodes,
    edges,
    nextNode: counterAfter(
      nodes.map((n) => n.id),
      'node_',
    ),
    nextEdge: counterAfter(
      edges.map((e) => e.id),
      'edge_',
    ),
    selected: nodes.length > 0 ? jsonText(nodes[0]!.id) : null,
  };
}

/** Reads a pasted document (or snapshot text) whole; nothing is applied when any part fails. */
export function readImport(text: string): ImportResult {
  const decoded = decodeImport(text);
  if (!decoded.ok) return decoded;
  return importedGraph(decoded.nodes.map(importNode), decoded.edges.map(importEdge));
}

/** Entries converted per task, so a document of thousands of nodes never holds the page long. */
const IMPORT_STEP = 2000;

async function mapInSteps<T, R>(items: readonly T[], convert: (item: T) => R): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += IMPORT_STEP) {
    for (const item of items.slice(i, i + IMPORT_STEP)) out.push(convert(item));
    // Waiting after each batch, the last included, means the edges start in a fresh task once the
    // nodes are done.
    await nextTask();
  }
  return out;
}

/** As `readImport`, with the page drawn between the decoding and each batch of entries. */
export async function readImportInSteps(text: string): Promise<ImportResult> {
  const decoded = decodeImport(text);
  if (!decoded.ok) return decoded;
  await nextTask();
  const nodes = await mapInSteps(decoded.nodes, importNode);
  const edges = await mapInSteps(decoded.edges, importEdge);
  return importedGraph(nodes, edges);
}

/** What the document operations need of the editor and its panel. */
export type DocumentDeps = {
  /**
   * Every change to the graph here is made inside `rebuild`, never on `builder` directly.
   */
  store: BuilderStore;
  /** The panel's selected bot id as text; "" is no bot. */
  botId: () => string;
  snack: (text: string) => void;
  /**
   * Null, like blank text, ends the import without a message.
   */
  prompt: (title: string, hint: string, options: { lines: number }) => Promise<string | null>;
  showGuide: (title: string, text: string) => Promise<void>;
};

/** Writes the draft; a store that refuses it (a graph too large for it) still lets the save go on. */
async function storeDraft(text: string): Promise<void> {
  try {
    await prefs.setText(PrefKeys.blueprintDraft, text);
  } catch {
    // the server copy below is still sent
  }
  await nextTask();
}

export async function saveBlueprint(d: DocumentDeps): Promise<void> {
  // Taken before the first wait, so edits made while saving do not reach either copy.
  const text = snapshot(d.store.builder);
  await nextTask();
  await storeDraft(text);
  // Read after the draft is written, so the bot selected at that moment receives the blueprint.
  const id = d.botId();
  if (id !== '') {
    try {
      const blueprint = JSON.parse(text) as JsonMap;
      await nextTask();
      await saveBotBlueprint(id, blueprint);
      d.snack('Blueprint saved to bot');
      return;
    } catch {
      // falls back to the local draft below
    }
  }
  d.snack('Blueprint draft saved locally');
}

export async function loadBlueprint(d: DocumentDeps): Promise<void> {
  const id = d.botId();
  if (id !== '') {
    try {
      const reply = await fetchBotBlueprint(id);
      if (reply) {
        const text = JSON.stringify(reply.blueprint);
        let restored = false;
        d.store.rebuild((b) => {
          // Both stacks are noted before `remember`, which adds an undo entry and empties redo. If
          // the restore throws, they are put back, so a failed load leaves no undo step.
          const before = { undo: b.undoStack, redo: b.redoStack };
          remember(b);
          try {
            restoreSnapshot(b, text);
            // Comes from the reply because snapshot text carries no active flag.
            b.blueprintActive = reply.active;
            restored = true;
          } catch {
            b.undoStack = before.undo;
            b.redoStack = before.redo;
          }
        });
        // The error was caught inside the callback, so this flag is what tells success from
        // failure. When it is false, control runs on to the local draft.
        if (restored) {
          d.snack(
            d.store.builder.blueprintActive
              ? 'Active Blueprint loaded from bot'
              : 'Draft Blueprint loaded from bot',
          );
          return;
        }
      }
    } catch {
      // falls back to the local draft below
    }
  }
  const draft = await prefs.getText(PrefKeys.blueprintDraft);
  // The draft is parsed once just to test it, so broken text ends with a message before `remember`
  // records anything.
  let decoded = false;
  if (draft) {
    try {
      JSON.parse(draft);
      decoded = true;
    } catch {
      decoded = false;
    }
  }
  if (!draft || !decoded) {
    d.snack('No saved draft');
    return;
  }
  d.store.rebuild((b) => {
    remember(b);
    restoreSnapshot(b, draft);
  });
}

export async function publishBlueprint(d: DocumentDeps): Promise<void> {
  const id = d.botId();
  if (id === '') {
    d.snack('Pick a bot before publishing');
    return;
  }
  // Validation errors stop the publish before the draft or the server is touched; warnings do not.
  const { errors } = blueprintValidation(d.store.builder.nodes, d.store.builder.edges);
  if (errors.length > 0) {
    // Shows at most eight errors: with twelve, the last four appear after earlier ones are fixed.
    await d.showGuide('Fix Blueprint before publishing', errors.slice(0, 8).join('\n'));
    return;
  }
  const text = snapshot(d.store.builder);
  await nextTask();
  await storeDraft(text);
  const blueprint = JSON.parse(text) as JsonMap;
  await nextTask();
  try {
    await publishBotBlueprint(id, blueprint);
  } catch (e) {
    d.snack(`Publish failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // Set after the server has accepted, so a failed publish leaves the flag as it was. `void` keeps
  // the callback from returning the assigned value.
  d.store.rebuild((b) => void (b.blueprintActive = true));
  d.snack('Blueprint published and active');
}

/**
 * Changes the flag alone; the graph stays as it is and no draft is written.
 */
export async function deactivateBlueprint(d: DocumentDeps): Promise<void> {
  const id = d.botId();
  if (id === '') {
    d.snack('Pick a bot first');
    return;
  }
  try {
    await deactivateBotBlueprint(id);
  } catch (e) {
    d.snack(`Deactivate failed: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  d.store.rebuild((b) => void (b.blueprintActive = false));
  d.snack('Blueprint deactivated');
}

export async function importBlueprint(d: DocumentDeps): Promise<void> {
  const text = await d.prompt('Import blueprint JSON', 'Paste exported graph JSON', { lines: 8 });
  if (text == null || text.trim() === '') return;
  await nextTask();
  const result = await readImportInSteps(text);
  if (!result.ok) {
    d.snack(result.message);
    return;
  }
  d.store.rebuild((b) => {
    // Runs when the finished result is applied, so undo also returns edits made while the text was
    // being read.
    remember(b);
    b.nodes = result.nodes;
    b.edges = result.edges;
    b.nextNode = result.nextNode;
    b.nextEdge = result.nextEdge;
    b.selectedId = result.selected;
  });
}
