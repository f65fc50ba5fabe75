/*
 * Dry-runs a blueprint graph against one incoming text and records what would happen, without
 * sending anything. A run starts at the event nodes and follows wires depth first: events and
 * conditions are decided by comparing their settings with the text and the fake chat, while other
 * nodes add a log line and a preview message. A failed event ends its path, whereas a failed
 * condition goes on along its 'false' wires. The walks of one run share the result object, the
 * visit count and the set of ids on the current path.
 */
import { config } from '@/core/config';
import { jsonText, type JsonMap } from '@/core/json';

import { blueprintActionStatement } from './codegen';
import { blueprintEdgePort, type BlueprintEdge, type BlueprintNode } from './ports';
import { configOf, hasValue, parseWholeNumber } from './values';

/** One message of the chat preview; a missing `from` is the bot's, a missing `type` is text. */
export type PreviewMessage = { from?: 'user' | 'bot' | 'system'; type?: 'text' | 'audio'; text?: string };

/**
 * The sets answer whether a node or wire was reached; the ordered arrays keep the sequence and
 * repeat an id for each visit. If two paths converge on one node, `nodes` holds it once and
 * `orderedNodes` twice. An event whose test failed still counts as reached.
 */
export type SimulationRun = {
  lines: string[];
  chat: PreviewMessage[];
  nodes: Set<string>;
  edges: Set<string>;
  orderedNodes: string[];
  orderedEdges: string[];
};

/** The fake chat the conditions are checked against. */
export type SimulatedChat = { simulatedAdmin: boolean; simulatedChatType: string };

/**
 * Used when the caller passes no chat. With it a condition_admin without a sample fails, and so
 * does a condition_chat_type left at its default 'group'.
 */
const FIXED_CHAT: SimulatedChat = { simulatedAdmin: false, simulatedChatType: 'private' };

/** Converging paths are walked once per path: the walk stops after this many node visits. */
export const VISIT_BUDGET = 5000;

const SAMPLE_TRACKS = [
  { title: 'SoundHelix Song 1', artist: 'SoundHelix', duration: '6:12' },
  { title: 'SoundHelix Song 2', artist: 'SoundHelix', duration: '5:35' },
  { title: 'SoundHelix Song 3', artist: 'SoundHelix', duration: '5:44' },
];

/** A setting as text; missing or null takes the default, an empty text stays empty. */
function setting(c: JsonMap, key: string, fallback: string): string {
  return hasValue(c[key]) ? jsonText(c[key]) : fallback;
}

/**
 * The fallback covers text that does not parse as well as a missing setting, so callers get a
 * number in both cases.
 */
function wholeNumber(c: JsonMap, key: string, fallback: number): number {
  const n = parseWholeNumber(setting(c, key, String(fallback)));
  return n === null ? fallback : Number(n);
}

export function conditionOk(node: BlueprintNode, input: string, chat: SimulatedChat = FIXED_CHAT): boolean {
  const c = configOf(node);
  const lower = input.toLowerCase();
  switch (jsonText(node.type)) {
    case 'event_start':
      return input.trim().startsWith(setting(c, 'command', '/start'));
    case 'event_command':
      return input.trim().startsWith(setting(c, 'command', '/help'));
    case 'event_message':
      return input.trim() !== '';
    case 'event_keyword':
    case 'condition_contains':
      // An unset or empty keyword passes for any text, since includes('') is true.
      return lower.includes(setting(c, 'keyword', '').toLowerCase());
    case 'condition_starts_with':
      return lower.startsWith(setting(c, 'prefix', '').toLowerCase());
    case 'condition_equals':
      return input.trim().toLowerCase() === setting(c, 'value', '').trim().toLowerCase();
    case 'condition_admin': {
      // A non-blank sample overrides the fake chat: 'TRUE' passes, while any other text, such as
      // 'yes', fails.
      const sample = setting(c, 'sampleAdmin', '').trim();
      return sample === '' ? chat.simulatedAdmin : sample.toLowerCase() === 'true';
    }
    case 'condition_chat_type':
      return chat.simulatedChatType.trim() === setting(c, 'chatType', 'group').trim();
    case 'condition_has_attachment':
      return false;
    case 'condition_length_over':
      // Counts the raw text, outer spaces included, and the limit itself does not pass: at limit
      // 120, 120 characters fail and 121 pass.
      return input.length > wholeNumber(c, 'limit', 120);
    default:
      // Event and condition types without a case pass, so the walk goes on through them.
      return true;
  }
}

function audioText(c: JsonMap, input: string): string {
  let title = setting(c, 'title', 'Matched track');
  let performer = setting(c, 'performer', 'Music source');
  let address = setting(c, 'audioUrl', '');
  let duration = '6:12';
  if (address.includes('{topTrack.')) {
    const lower = input.toLowerCase();
    // '2' is looked for first, so '/find song 23' picks track 2; text with neither digit picks
    // track 1.
    const n = lower.includes('2') ? 2 : lower.includes('3') ? 3 : 1;
    title = `SoundHelix Song ${n}`;
    performer = 'SoundHelix';
    address = `${config.sampleMusicOrigin}/examples/mp3/SoundHelix-Song-${n}.mp3`;
    duration = SAMPLE_TRACKS[n - 1]!.duration;
  }
  // The order of the four parts is fixed, and an empty address keeps its own line, so the duration
  // stays last.
  return [title, performer, address, duration].join('\n');
}

function musicSummary(c: JsonMap, input: string): string {
  const command = setting(c, 'command', '/find');
  const provider = setting(c, 'provider', 'Morvane Music index');
  const trimmed = input.trim();
  // '/find synthwave remix' becomes 'synthwave remix'; text that does not start with the command
  // is the query as a whole.
  let query = trimmed.startsWith(command) ? trimmed.slice(command.length).trim() : trimmed;
  if (query === '') query = 'soundhelix';
  // Limit 0 becomes 1 and limit 9 becomes 5, but the slice below yields no more than the three
  // sample tracks.
  const count = Math.min(5, Math.max(1, wholeNumber(c, 'limit', 3)));
  const rows = SAMPLE_TRACKS.slice(0, count).map(
    (t, i) => `${i + 1}. ${t.title} - ${t.artist} (${t.duration})`,
  );
  // Split and join replaces each placeholder and inserts the query literally, where a string
  // replace would give '$&' a special meaning.
  const head = setting(c, 'text', 'Searching music for: {query}')
    .split('{query}')
    .join(query)
    .split('{provider}')
    .join(provider);
  return [head, ...rows, `[results stored as ${setting(c, 'resultVariable', 'musicResults')}]`].join('\n');
}

function firstRandomReply(replies: string): string {
  // Splits on the two characters backslash and n, not on a real line break. The first non-blank
  // piece is taken, so repeated runs show the same reply.
  const piece = replies.split('\\n').find((p) => p.trim() !== '');
  return piece ?? 'Random reply';
}

export function previewText(node: BlueprintNode, input: string): string {
  const c = configOf(node);
  const type = jsonText(node.type);
  const s = (key: string, fallback: string) => setting(c, key, fallback);
  if (type.startsWith('function_')) return `Internal step: ${jsonText(node.title)}`;
  switch (type) {
    case 'reply_text':
      return s('text', 'Reply text');
    case 'send_buttons':
      return `${s('text', 'Choose:')}\n[${s('buttonText', 'Open')}]`;
    case 'send_photo': {
      const caption = s('caption', '');
      return `Photo preview: ${s('photoUrl', 'image')}${caption === '' ? '' : `\n${caption}`}`;
    }
    case 'send_audio':
      return audioText(c, input);
    case 'edit_message':
      return `Edited message: ${s('text', 'Updated')}`;
    case 'delete_message':
      return `Would delete the matching message.\nReason: ${s('reason', 'Rule violation')}`;
    case 'create_ticket':
      return s('text', 'Ticket created. Support will follow up.');
    case 'notify_admin':
      return `Admin notified: ${s('text', 'New bot lead.')}`;
    case 'notify_owner':
      return `Owner notified: ${s('text', 'New bot event')}`;
    case 'ask_email':
      return s('text', 'Send your email address.');
    case 'shop_catalog':
      return s('text', 'Catalog:\n- Starter Pack\n- Pro Pack');
    case 'music_search':
      return musicSummary(c, input);
    case 'moderation_warn':
      return s('text', 'Warning recorded for this user.');
    case 'game_button':
      return `${s('text', 'Game ready.')}\n[${s('buttonText', 'Play')}]`;
    case 'ai_reply':
      return s('fallback', 'AI draft reply based on your message.');
    case 'reply_random':
      return firstRandomReply(s('replies', 'Sure.\\nGot it.'));
    case 'set_commands':
      return 'Commands would be updated.';
    case 'webhook_ack':
      return `Webhook would return: ${s('message', 'ok')}`;
    case 'log_event':
      return `Debug log would be written: ${s('label', 'Morvane update')}`;
    case 'error_reply':
      return s('text', 'Something went wrong.');
    default:
      return jsonText(node.title);
  }
}

function previewMessage(node: BlueprintNode, input: string): PreviewMessage {
  const type = jsonText(node.type);
  return {
    from: type.startsWith('function_') || type === 'log_event' ? 'system' : 'bot',
    type: type === 'send_audio' ? 'audio' : 'text',
    text: previewText(node, input),
  };
}

/** Tries the graph on one fake incoming text; reads the graph and changes nothing. */
export function runBlueprintSimulation(
  nodes: readonly BlueprintNode[],
  edges: readonly BlueprintEdge[],
  input: string,
  chat: SimulatedChat = FIXED_CHAT,
): SimulationRun {
  // Last wins here; validation and editing look nodes up first-match.
  const byId = new Map<string, BlueprintNode>();
  for (const n of nodes) byId.set(jsonText(n.id), n);
  const wiresFrom = new Map<string, BlueprintEdge[]>();
  // Wires keep their list order per source node, and the walk follows them in that order.
  for (const e of edges) {
    const from = jsonText(e.from);
    const list = wiresFrom.get(from);
    if (list) list.push(e);
    else wiresFrom.set(from, [e]);
  }
  const trimmed = input.trim();
  const run: SimulationRun = {
    lines: [],
    chat: [{ from: 'user', type: 'text', text: trimmed === '' ? '/start' : trimmed }],
    nodes: new Set(),
    edges: new Set(),
    orderedNodes: [],
    orderedEdges: [],
  };
  let visits = 0;
  let stopped = false;
  // The ids above the current node; added on the way down and taken off on the way back.
  const path = new Set<string>();

  const walk = (node: BlueprintNode): void => {
    if (stopped) return;
    const id = jsonText(node.id);
    // Tested before the budget, so a skipped cycle costs no visit. Only ids above this node count:
    // the shared end of a diamond is walked twice and not reported as a cycle.
    if (path.has(id)) {
      run.lines.push(`cycle skipped at ${id}`);
      return;
    }
    if (visits >= VISIT_BUDGET) {
      stopped = true;
      run.lines.push(`walk limit reached after ${VISIT_BUDGET} steps`);
      return;
    }
    visits++;
    const type = jsonText(node.type);
    const title = jsonText(node.title);
    const isCondition = type.startsWith('condition_');
    let ok = true;
    if (type.startsWith('event_') || isCondition) {
      ok = conditionOk(node, input, chat);
      const branch = isCondition ? ` -> ${ok ? 'true' : 'false'}` : '';
      run.lines.push(`${ok ? 'PASS' : 'SKIP'} ${title} (${id})${branch}`);
      run.nodes.add(id);
      run.orderedNodes.push(id);
      // Only events stop here; a failed condition still has its 'false' wires to follow.
      if (!ok && !isCondition) return;
    } else {
      run.nodes.add(id);
      run.orderedNodes.push(id);
      run.lines.push(`ACTION ${title} (${id}) -> ${blueprintActionStatement(node)}`);
      run.chat.push(previewMessage(node, input));
    }
    const wires = wiresFrom.get(id);
    if (!wires) return;
    path.add(id);
    for (const e of wires) {
      if (stopped) break;
      // A true condition skips its 'false' wires and a false one skips the others, so a port with
      // any name but 'false' belongs to the true branch.
      if (isCondition && (blueprintEdgePort(e) === 'false') === ok) continue;
      const target = byId.get(jsonText(e.to));
      // A wire to an unknown id is passed over before it is recorded.
      if (!target) continue;
      const edgeId = jsonText(e.id);
      // Recorded before the target is walked, so the wire that closes a cycle is in the result
      // too.
      run.edges.add(edgeId);
      run.orderedEdges.push(edgeId);
      walk(target);
    }
    // Without this a second path to the same node would be taken for a cycle.
    path.delete(id);
  };

  for (const n of nodes) {
    if (stopped) break;
    if (jsonText(n.type).startsWith('event_')) walk(n);
  }
  return run;
}

/** The pass test's input is `testInput` as it is; the fail test's never matches it. */
export function simulationInput(testInput: string, shouldPass: boolean): string {
  if (shouldPass) return testInput;
  return testInput.trim() !== '' ? `not ${testInput}` : 'random text that should not match';
}
