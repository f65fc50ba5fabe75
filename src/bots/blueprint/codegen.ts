import { botApiBase, config as settings } from '@/core/config';
import { jsonText, type JsonMap } from '@/core/json';

import { blueprintBlockOfType } from './catalogue';
import { blueprintOrderedNodes } from './graphOps';
import { blueprintEdgePort, type BlueprintEdge, type BlueprintNode } from './ports';
import { nextTask } from './nextTask';
import { compareCodeUnits, configOf, parseWholeNumber } from './values';

/** Converging wires in an imported graph multiply blocks; past this many, generation stops. */
export const BLOCK_BUDGET = 20_000;

/** A value as a JavaScript string literal; U+2028 and U+2029 are escaped too (they end a line). */
export function stringLiteral(v: unknown): string {
  return escapeSeparators(JSON.stringify(jsonText(v)));
}

function escapeSeparators(json: string): string {
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The node's config as compact JSON, "{}" without one. */
export function configJson(node: BlueprintNode): string {
  return escapeSeparators(JSON.stringify(configOf(node)));
}

/** Words a strict-mode async function cannot declare as a variable. */
const RESERVED_WORDS = new Set(
  (
    'arguments await break case catch class const continue debugger default delete do else enum eval ' +
    'export extends false finally for function if implements import in instanceof interface let new null ' +
    'package private protected public return static super switch this throw true try typeof var void ' +
    'while with yield'
  ).split(' '),
);

/**
 * Every character but A-Z, a-z, 0-9 and "_" becomes "_"; a result that is empty, starts with a
 * digit or is a reserved word gets a leading "_", so it always declares.
 */
export function cleanIdentifier(text: string): string {
  const name = text.replace(/[^A-Za-z0-9_]/g, '_');
  return name === '' || /^[0-9]/.test(name) || RESERVED_WORDS.has(name) ? `_${name}` : name;
}

function wholeOr(text: string, fallback: number): string {
  const n = parseWholeNumber(text);
  return n === null ? String(fallback) : n.toString();
}

/** A config value: the default only where the key is missing or null; "" stays as typed. */
function cfg(config: JsonMap, key: string, fallback: string): string {
  const v = config[key];
  return v === undefined || v === null ? fallback : jsonText(v);
}

function lineSafe(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]/g, ' ');
}

/**
 * Past this depth lines stop moving right: a chained statement opens no block, so the depth only
 * adds width, and a long chain's code would grow with the square of its length.
 */
export const MAX_INDENT_DEPTH = 24;

const indent = (depth: number) => '  '.repeat(Math.min(depth, MAX_INDENT_DEPTH));

/** The two comment lines that head a block. */
export function blueprintNodeComment(node: BlueprintNode, depth: number): string {
  const pad = indent(depth);
  const head = `// Blueprint node ${lineSafe(jsonText(node.id))}: ${lineSafe(jsonText(node.title))} (${lineSafe(jsonText(node.type))})`;
  return `${pad}${head}\n${pad}// Config: ${configJson(node)}`;
}

export function blueprintConditionExpression(node: BlueprintNode): string {
  const c = configOf(node);
  switch (jsonText(node.type)) {
    case 'event_start':
    case 'event_command':
      return `text.startsWith(${stringLiteral(cfg(c, 'command', '/help').trim())})`;
    case 'event_message':
      return 'Boolean(text)';
    case 'event_keyword':
    case 'condition_contains':
      return `text.toLowerCase().includes(${stringLiteral(cfg(c, 'keyword', 'keyword').toLowerCase())})`;
    case 'condition_starts_with':
      return `text.toLowerCase().startsWith(${stringLiteral(cfg(c, 'prefix', 'hi').toLowerCase())})`;
    case 'condition_equals':
      return `text.trim().toLowerCase() === ${stringLiteral(cfg(c, 'value', 'yes').toLowerCase())}`;
    case 'condition_admin':
      return 'Boolean(msg.from?.is_admin || update.sender?.is_admin)';
    case 'condition_chat_type':
      return `(msg.chat?.type || update.chat_type || "private") === ${stringLiteral(cfg(c, 'chatType', 'group'))}`;
    case 'condition_has_attachment':
      return '(update.attachments || []).length > 0';
    case 'condition_length_over':
      return `text.length > ${wholeOr(cfg(c, 'limit', '120'), 120)}`;
    default:
      return 'true';
  }
}

/** The statement of a type without a template: the catalogue's code for the type, never the node's own. */
export function blueprintCodeLine(node: BlueprintNode): string {
  const block = blueprintBlockOfType(node.type);
  return block ? block.code : `// Unsupported block type: ${stringLiteral(node.type)}`;
}

function buttonsStatement(text: string, label: string, url: string): string {
  return `await sendMessage(chatId, ${stringLiteral(text)}, { reply_markup: { inline_keyboard: [[{ text: ${stringLiteral(label)}, url: ${stringLiteral(url)} }]] } });`;
}

/** The statement of a node: its type's template, else the catalogue's code for the type. */
export function blueprintActionStatement(node: BlueprintNode): string {
  return actionTemplate(node) ?? blueprintCodeLine(node);
}

/**
 * The statement as the handler writes it: a catalogue row whose code is a plain sentence (the rows
 * with a help text) becomes a comment line, as titles do.
 */
function handlerStatement(node: BlueprintNode): string {
  const template = actionTemplate(node);
  if (template !== null) return template;
  const block = blueprintBlockOfType(node.type);
  return block?.help !== undefined ? `// ${lineSafe(block.code)}` : blueprintCodeLine(node);
}

/** A `const` at the start of a statement's line, with the name it declares. */
const DECLARATION = /^(\s*)const ([A-Za-z_$][\w$]*)/gm;

/** The names a statement declares, one per `const` line, in order. */
function declaredNames(statement: string): string[] {
  return [...statement.matchAll(DECLARATION)].map((m) => m[2]!);
}

/**
 * A name declared in a block of the handler. While its statement's text is not written yet
 * (`open`), a later statement of the same block may assign it instead, which makes it a `let`.
 */
type Declaration = { open: boolean; reassigned: boolean };

/** The names declared so far in one block of the handler. */
export type CodeScope = Map<string, Declaration>;

/** What the handler's own body declares before the blocks. */
const HANDLER_NAMES = ['update', 'msg', 'chatId', 'text'];

/** The names declared in the handler's body before any block. */
export function handlerScope(): CodeScope {
  return new Map(HANDLER_NAMES.map((n) => [n, { open: false, reassigned: false }]));
}

/**
 * How a statement's `const` lines are written in a scope: each a declaration of its own, or an
 * assignment to an earlier declaration of the scope that can still become a `let`. Null when an
 * earlier declaration is already written as a `const` (or is the handler's own): the statement
 * then needs a block of its own.
 */
function placeDeclarations(names: readonly string[], scope: CodeScope): (Declaration | 'assign')[] | null {
  const added: string[] = [];
  const flipped: Declaration[] = [];
  const places: (Declaration | 'assign')[] = [];
  for (const name of names) {
    const earlier = scope.get(name);
    if (earlier && !earlier.open) {
      for (const n of added) scope.delete(n);
      for (const d of flipped) d.reassigned = false;
      return null;
    }
    if (earlier) {
      if (!earlier.reassigned) flipped.push(earlier);
      earlier.reassigned = true;
      places.push('assign');
    } else {
      const own = { open: true, reassigned: false };
      scope.set(name, own);
      added.push(name);
      places.push(own);
    }
  }
  return places;
}

/** The statement with its `const` lines written as `placeDeclarations` placed them. */
function placedStatement(statement: string, places: readonly (Declaration | 'assign')[]): string {
  if (places.length === 0) return statement;
  let k = 0;
  return statement.replace(DECLARATION, (_m, lead: string, name: string) => {
    const place = places[k++];
    if (place === 'assign') return `${lead}${name}`;
    return place?.reassigned ? `${lead}let ${name}` : `${lead}const ${name}`;
  });
}

function actionTemplate(node: BlueprintNode): string | null {
  const c = configOf(node);
  const example = settings.exampleOrigin;
  const TEXT = () => stringLiteral(cfg(c, 'text', 'Reply text'));
  switch (jsonText(node.type)) {
    case 'reply_text':
    case 'ask_email':
    case 'create_ticket':
    case 'moderation_warn':
    case 'shop_catalog':
    case 'error_reply':
      return `await sendMessage(chatId, ${TEXT()});`;
    case 'ai_reply':
      return `await sendMessage(chatId, ${stringLiteral(cfg(c, 'fallback', 'AI draft reply based on your message.'))});`;
    case 'notify_admin':
      return `await sendMessage(adminChatId, ${TEXT()});`;
    case 'notify_owner':
      return `await notifyOwner(${TEXT()});`;
    case 'send_photo':
      return `await sendPhoto(chatId, ${stringLiteral(cfg(c, 'photoUrl', `${example}/photo.jpg`))}, { caption: ${stringLiteral(cfg(c, 'caption', ''))} });`;
    case 'send_audio': {
      const url = cfg(c, 'audioUrl', `${example}/song.mp3`);
      const title = cfg(c, 'title', 'Matched track');
      const performer = cfg(c, 'performer', 'Music source');
      if (!`${url}${title}${performer}`.includes('{topTrack.')) {
        return `await sendAudio(chatId, ${stringLiteral(url)}, { title: ${stringLiteral(title)}, performer: ${stringLiteral(performer)} });`;
      }
      return [
        'const audioTrack = (typeof topTrack !== "undefined" && topTrack.id ? topTrack : null) || (typeof musicResults !== "undefined" && musicResults[0]) || {};',
        '  const audioUrl = audioTrack.audioUrl || "";',
        `  const audioTitle = ${stringLiteral(title)}.replace("{topTrack.title}", audioTrack.title || "Matched track");`,
        `  const audioPerformer = ${stringLiteral(performer)}.replace("{topTrack.artist}", audioTrack.artist || "Music source");`,
        '  if (audioUrl) await sendAudio(chatId, audioUrl, { title: audioTitle, performer: audioPerformer, duration: audioTrack.duration });',
      ].join('\n');
    }
    case 'send_buttons': {
      const label = cfg(c, 'buttonText', 'Open');
      const url = cfg(c, 'buttonUrl', example);
      const rawText = c.text === undefined || c.text === null ? '' : jsonText(c.text);
      if (!rawText.includes('{results}')) return buttonsStatement(cfg(c, 'text', 'Reply text'), label, url);
      const URL = stringLiteral(url);
      return [
        'const selectedTrack = (typeof topTrack !== "undefined" && topTrack.id ? topTrack : null) || (typeof musicResults !== "undefined" && musicResults[0]) || (typeof lyricsMatches !== "undefined" && lyricsMatches[0]) || {};',
        `  const buttonMessage = ${stringLiteral(rawText)}.replace("{provider}", selectedTrack.artist || "music index").replace("{results}", formatMusicResults(typeof musicResults !== "undefined" ? musicResults : [selectedTrack]));`,
        `  const buttonUrl = (${URL} === "{topTrack.sourceUrl}" ? selectedTrack.sourceUrl : ${URL}.replace("{topTrack.id}", selectedTrack.id || "track")).replace("{chatId}", String(chatId));`,
        `  await sendMessage(chatId, buttonMessage, { reply_markup: { inline_keyboard: [[{ text: ${stringLiteral(label)}, url: buttonUrl }]] } });`,
      ].join('\n');
    }
    case 'game_button':
      return buttonsStatement(
        cfg(c, 'text', 'Reply text'),
        cfg(c, 'buttonText', 'Play'),
        cfg(c, 'buttonUrl', `${example}/game`),
      );
    case 'reply_random': {
      const options = cfg(c, 'replies', 'One\\nTwo\\nThree')
        .split('\\n')
        .filter((p) => p.trim() !== '');
      return `await sendMessage(chatId, pickRandom(${escapeSeparators(JSON.stringify(options))}));`;
    }
    case 'edit_message':
      return `await call("editMessageText", { chat_id: chatId, message_id: msg.message_id, text: ${TEXT()} });`;
    case 'delete_message':
      return 'await call("deleteMessage", { chat_id: chatId, message_id: msg.message_id });';
    case 'function_call_api':
      return `await call(${stringLiteral(cfg(c, 'method', 'sendChatAction'))}, ${cfg(c, 'payload', '{ "chat_id": chatId, "action": "typing" }').trim()});`;
    case 'function_set_variable':
      return `const ${cleanIdentifier(cfg(c, 'name', 'value'))} = ${stringLiteral(cfg(c, 'value', ''))} || text;`;
    case 'function_webhook_fetch':
      return `await fetch(${stringLiteral(cfg(c, 'url', `${example}/webhook`))}, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ update }) });`;
    case 'function_delay':
      return `await new Promise(resolve => setTimeout(resolve, ${wholeOr(cfg(c, 'ms', '1000'), 1000)}));`;
    case 'function_json_parse': {
      const source = cleanIdentifier(cfg(c, 'source', 'responseText'));
      const target = cleanIdentifier(cfg(c, 'target', 'data'));
      return source === 'musicResults' || source === 'lyricsMatches'
        ? `const ${target} = (${source} && ${source}[0]) || {};`
        : `const ${target} = JSON.parse(${source});`;
    }
    case 'function_table_save':
      return `await saveBotTableRow(${stringLiteral(cfg(c, 'table', 'leads'))}, ${stringLiteral(cfg(c, 'key', 'chatId'))}, ${stringLiteral(cfg(c, 'value', '{}'))});`;
    case 'function_table_read':
      return `const row = await readBotTableRow(${stringLiteral(cfg(c, 'table', 'leads'))}, ${stringLiteral(cfg(c, 'key', 'chatId'))});`;
    case 'function_counter_increment':
      return `const counter = await incrementBotCounter(${stringLiteral(cfg(c, 'name', 'counter'))});`;
    case 'function_format_template':
      return `const formattedText = formatTemplate(${stringLiteral(cfg(c, 'template', 'Message from {userName}: {text}'))}, update);`;
    case 'webhook_ack':
      return `return { ok: true, message: ${stringLiteral(cfg(c, 'message', 'ok'))} };`;
    case 'log_event':
      return `console.log(${stringLiteral(cfg(c, 'label', 'Morvane update'))}, update);`;
    case 'music_search': {
      const result = cleanIdentifier(cfg(c, 'resultVariable', 'musicResults'));
      return [
        `const musicQuery = extractCommandArg(text, ${stringLiteral(cfg(c, 'command', '/find'))});`,
        `  const ${result} = await searchMusic({ query: musicQuery, provider: ${stringLiteral(cfg(c, 'provider', 'Morvane Music index'))}, limit: ${wholeOr(cfg(c, 'limit', '3'), 3)} });`,
        `  if (!${result}.length) { await sendMessage(chatId, "No tracks found for: " + musicQuery); return { ok: true }; }`,
      ].join('\n');
    }
    default:
      return null;
  }
}

type Frame = {
  node: BlueprintNode;
  id: string;
  depth: number;
  branch: boolean;
  /** A statement's text; empty for an event or condition. */
  statement: string;
  /** How its `const` lines are written (see `placeDeclarations`). */
  places: (Declaration | 'assign')[];
  /** It redeclares a written name of its scope, so it and its children get a block of their own. */
  wrapped: boolean;
  groups: BlueprintEdge[][];
  /** Per group, the scope its children are written into. */
  scopes: CodeScope[];
  group: number;
  next: number;
  results: string[][];
};

/**
 * The code block of a node and everything below it. An explicit stack (no recursion), so a
 * chain of thousands of nodes cannot overflow; the current path is the stack itself. `scope` holds
 * the names already declared in the block the code is written into (the handler's body for a
 * root): a statement that would declare one again opens a block, so its chain reads the new value.
 */
export function blueprintNodeCodeBlock(
  start: BlueprintNode,
  byId: Map<string, BlueprintNode>,
  edges: readonly BlueprintEdge[],
  depth: number,
  budget: { left: number; hit: boolean } = { left: BLOCK_BUDGET, hit: false },
  outgoingIndex: Map<string, BlueprintEdge[]> = outgoingByNode(edges),
  scope: CodeScope = handlerScope(),
): string {
  return runToEnd(nodeCodeBlockSteps(start, byId, depth, budget, outgoingIndex, scope));
}

/** Turns of the walk between two pauses of `blueprintCodeInSteps` (a node takes two: open, close). */
export const CODE_STEP = 2000;

/** A generator that pauses (yields) now and then; its return value is the code. */
type CodeSteps = Generator<void, string, void>;

/** Runs the steps with no pause. */
function runToEnd(steps: CodeSteps): string {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

/** As `blueprintNodeCodeBlock`, pausing every `CODE_STEP` turns of the walk. */
function* nodeCodeBlockSteps(
  start: BlueprintNode,
  byId: Map<string, BlueprintNode>,
  depth: number,
  budget: { left: number; hit: boolean },
  outgoingIndex: Map<string, BlueprintEdge[]>,
  scope: CodeScope,
): CodeSteps {
  const onPath = new Map<string, number>();
  const stack: Frame[] = [];
  let finished = '';

  const open = (node: BlueprintNode, d: number, names: CodeScope): string | null => {
    const id = jsonText(node.id);
    const head = blueprintNodeComment(node, d);
    if ((onPath.get(id) ?? 0) > 0)
      return `${head}\n${indent(d)}// Cycle skipped to avoid infinite generated code.`;
    const type = jsonText(node.type);
    const out = outgoingIndex.get(id) ?? [];
    const branch = type.startsWith('event_') || type.startsWith('condition_');
    const groups = branch
      ? [
          out.filter((e) => blueprintEdgePort(e) !== 'false'),
          out.filter((e) => blueprintEdgePort(e) === 'false'),
        ]
      : [out];
    let statement = '';
    let places: (Declaration | 'assign')[] = [];
    let wrapped = false;
    let scopes: CodeScope[];
    if (branch) scopes = groups.map(() => new Map());
    else {
      statement = handlerStatement(node);
      const declared = declaredNames(statement);
      let inner = names;
      let placed = placeDeclarations(declared, inner);
      if (placed === null) {
        wrapped = true;
        inner = new Map();
        placed = placeDeclarations(declared, inner)!;
      }
      places = placed;
      scopes = [inner];
    }
    onPath.set(id, (onPath.get(id) ?? 0) + 1);
    stack.push({
      node,
      id,
      depth: d,
      branch,
      statement,
      places,
      wrapped,
      groups,
      scopes,
      group: 0,
      next: 0,
      results: groups.map(() => []),
    });
    return null;
  };

  const close = (f: Frame): string => {
    onPath.set(f.id, (onPath.get(f.id) ?? 1) - 1);
    const pad = indent(f.depth);
    const head = blueprintNodeComment(f.node, f.depth);
    if (!f.branch) {
      const children = f.results[0]!.join('\n');
      const rest = children !== '' ? `\n${children}` : '';
      const statement = placedStatement(f.statement, f.places);
      for (const p of f.places) if (p !== 'assign') p.open = false;
      if (!f.wrapped) return `${head}\n${pad}${statement}${rest}`;
      return `${head}\n${pad}{\n${indent(f.depth + 1)}${statement}${rest}\n${pad}}`;
    }
    const then = f.results[0]!.join('\n');
    const otherwise = f.results[1]!.join('\n');
    let block = `${head}\n${pad}if (${blueprintConditionExpression(f.node)}) {\n`;
    block += then !== '' ? `${then}\n` : `${pad}  // Connect an action node here.\n`;
    block += `${pad}  return { ok: true };\n${pad}}`;
    if (otherwise !== '') block += ` else {\n${otherwise}\n${pad}  return { ok: true };\n${pad}}`;
    return block;
  };

  const first = open(start, depth, scope);
  if (first !== null) return first;
  budget.left--;
  let turns = 0;
  while (stack.length > 0) {
    if (++turns % CODE_STEP === 0) yield;
    const f = stack[stack.length - 1]!;
    const group = f.groups[f.group];
    if (!group || f.next >= group.length) {
      if (group && f.group < f.groups.length - 1) {
        f.group++;
        f.next = 0;
        continue;
      }
      stack.pop();
      const text = close(f);
      const parent = stack[stack.length - 1];
      if (parent) parent.results[parent.group]!.push(text);
      else finished = text;
      continue;
    }
    const edge = group[f.next++]!;
    const child = byId.get(jsonText(edge.to));
    if (!child) continue;
    if (budget.left <= 0) {
      if (!budget.hit) {
        budget.hit = true;
        f.results[f.group]!.push(`${indent(f.depth + 1)}// Block limit reached.`);
      }
      continue;
    }
    budget.left--;
    const cycle = open(child, f.depth + 1, f.scopes[f.group]!);
    if (cycle !== null) f.results[f.group]!.push(cycle);
  }
  return finished;
}

/** Outgoing wires of each node, by port then edge id in text order (a stable sort). */
function outgoingByNode(edges: readonly BlueprintEdge[]): Map<string, BlueprintEdge[]> {
  const out = new Map<string, BlueprintEdge[]>();
  for (const e of edges) {
    const from = jsonText(e.from);
    const list = out.get(from);
    if (list) list.push(e);
    else out.set(from, [e]);
  }
  for (const list of out.values()) {
    list.sort(
      (a, b) =>
        compareCodeUnits(blueprintEdgePort(a), blueprintEdgePort(b)) ||
        compareCodeUnits(jsonText(a.id), jsonText(b.id)),
    );
  }
  return out;
}

export function blueprintGraphCode(nodes: readonly BlueprintNode[], edges: readonly BlueprintEdge[]): string {
  return runToEnd(graphCodeSteps(nodes, edges));
}

function* graphCodeSteps(nodes: readonly BlueprintNode[], edges: readonly BlueprintEdge[]): CodeSteps {
  const byId = new Map<string, BlueprintNode>();
  for (const n of nodes) byId.set(jsonText(n.id), n);
  const events = nodes
    .filter((n) => jsonText(n.type).startsWith('event_'))
    .sort((a, b) => compareCodeUnits(jsonText(a.id), jsonText(b.id)));
  const roots = events.length > 0 ? events : blueprintOrderedNodes(nodes, edges);
  const budget = { left: BLOCK_BUDGET, hit: false };
  const index = outgoingByNode(edges);
  const scope = handlerScope();
  const blocks: string[] = [];
  yield;
  for (const n of roots) {
    if (budget.left <= 0) {
      if (!budget.hit) blocks.push(`${indent(1)}// Block limit reached.`);
      break;
    }
    blocks.push(yield* nodeCodeBlockSteps(n, byId, 1, budget, index, scope));
  }
  return blocks.join('\n');
}

function prelude(): string[] {
  const music = settings.sampleMusicOrigin;
  const track = (n: number, duration: string, last: boolean) =>
    `    { id: ${stringLiteral(`soundhelix-${n}`)}, title: ${stringLiteral(`SoundHelix Song ${n}`)}, artist: ${stringLiteral('SoundHelix')}, duration: ${stringLiteral(duration)}, audioUrl: ${stringLiteral(`${music}/examples/mp3/SoundHelix-Song-${n}.mp3`)}, sourceUrl: ${stringLiteral(`${music}/audio-examples`)} }${last ? '' : ','}`;
  return [
    'const token = process.env.MORVANE_BOT_TOKEN;',
    `const api = ${stringLiteral(botApiBase())};`,
    '',
    'async function call(method, body) {',
    '  const res = await fetch(api + "/" + method, {',
    '    method: "POST",',
    '    headers: { "Authorization": "Bearer " + token, "Content-Type": "application/json" },',
    '    body: JSON.stringify(body || {})',
    '  });',
    '  const data = await res.json().catch(() => ({}));',
    '  if (!res.ok || data.ok === false) throw new Error(data.error || "Bot API error");',
    '  return data;',
    '}',
    '',
    'const sendMessage = (chat_id, text, extra = {}) => call("sendMessage", { chat_id, text, ...extra });',
    'const sendPhoto = (chat_id, photo, extra = {}) => call("sendPhoto", { chat_id, photo, ...extra });',
    'const sendAudio = (chat_id, audio, extra = {}) => call("sendAudio", { chat_id, audio, ...extra });',
    'const memoryTables = new Map();',
    'async function saveBotTableRow(table, key, value) {',
    '  const scopedKey = table + ":" + key;',
    '  const current = memoryTables.get(scopedKey) || [];',
    '  current.push(value);',
    '  memoryTables.set(scopedKey, current);',
    '  return current;',
    '}',
    'async function readBotTableRow(table, key) {',
    '  return memoryTables.get(table + ":" + key) || [];',
    '}',
    'function extractCommandArg(text, command) {',
    '  return text.startsWith(command) ? text.slice(command.length).trim() : text.trim();',
    '}',
    'async function searchMusic({ query, provider = "Morvane Music", limit = 3 }) {',
    '  const clean = (query || "").trim() || "trending";',
    '  const catalog = [',
    track(1, '6:12', false),
    track(2, '5:35', false),
    track(3, '5:44', true),
    '  ];',
    '  const terms = clean.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);',
    '  const ranked = catalog.filter(t => terms.length === 0 || terms.some(term => (t.title + " " + t.artist).toLowerCase().includes(term)));',
    '  return (ranked.length ? ranked : catalog).slice(0, limit);',
    '}',
    'function formatMusicResults(results) {',
    '  return results.map((t, i) => (i + 1) + ". " + t.title + " - " + t.artist + " (" + t.duration + ")").join("\\n");',
    '}',
    '',
    'export async function handleMorvaneUpdate(update) {',
    '  const msg = update.message || {};',
    '  const chatId = msg.chat?.id || msg.chat_id;',
    '  const text = (msg.text || "").trim();',
    '  if (!chatId) return { ok: true };',
    '',
  ];
}

function* codeSteps(nodes: readonly BlueprintNode[], edges: readonly BlueprintEdge[]): CodeSteps {
  const body =
    nodes.length === 0
      ? '  // Add nodes and connect them on the canvas first.\n'
      : yield* graphCodeSteps(nodes, edges);
  return `${prelude().join('\n')}\n${body}\n\n  return { ok: true };\n}\n`;
}

/** The whole handler module the bot owner copies. */
export function blueprintCode(nodes: readonly BlueprintNode[], edges: readonly BlueprintEdge[]): string {
  return runToEnd(codeSteps(nodes, edges));
}

/**
 * As `blueprintCode`, byte for byte, with the page drawn between batches of the walk, so a
 * chain of thousands of steps never holds the page long. `pause` waits for the next task.
 */
export async function blueprintCodeInSteps(
  nodes: readonly BlueprintNode[],
  edges: readonly BlueprintEdge[],
  pause: () => Promise<void> = nextTask,
): Promise<string> {
  const steps = codeSteps(nodes, edges);
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    await pause();
  }
}
