/*
 * Checks a bot graph for problems and reports them as readable sentences, with errors kept apart
 * from warnings. Nodes are judged first, by the graph's overall shape, by their wiring and by a
 * table of configuration rules looked up by node type; edges follow, resolved against an index of
 * nodes by id. The full report and the canvas's set of faulty wires both go through the same edge
 * check, so they agree on which single wires are bad. Ids, types and settings are read through the
 * JSON text helper, because the records are decoded data.
 */
import { jsonText, type JsonMap } from '@/core/json';

import {
  blueprintCanConnect,
  blueprintEdgePort,
  blueprintOutputPorts,
  type BlueprintEdge,
  type BlueprintNode,
} from './ports';
import { configOf, hasValue, isEmptyValue, parseWholeNumber } from './values';

export type BlueprintValidation = { errors: string[]; warnings: string[] };

/**
 * The first node of each id, ids compared as text (the number 5 and "5" are one id); a `Map`, so
 * any text is an ordinary id.
 */
export function indexNodesById(nodes: readonly BlueprintNode[]): Map<string, BlueprintNode> {
  const byId = new Map<string, BlueprintNode>();
  for (const n of nodes) {
    const id = jsonText(n.id);
    if (!byId.has(id)) byId.set(id, n);
  }
  return byId;
}

function nodeName(node: BlueprintNode): string {
  return `${jsonText(node.title)} (${jsonText(node.id)})`;
}

/**
 * One configuration check. `test` returns true when the setting is wrong, and `text` is appended
 * after the node's name, so it has to read as the rest of that sentence.
 */
type ConfigRule = { types: readonly string[]; test: (config: JsonMap) => boolean; text: string };

/**
 * True when the command, trimmed at the front and back, lacks the slash: "  /help" passes and
 * "help" fails. A blank command fails too, so such a node gets this message as well as the one
 * asking for a command.
 */
const startsWithSlash = (c: JsonMap) => !jsonText(c.command).trim().startsWith('/');

/** Configuration errors, checked in this order for each node. */
const configRules: readonly ConfigRule[] = [
  {
    types: ['event_command', 'event_start'],
    test: (c) => isEmptyValue(c.command),
    text: 'needs a command, for example /help.',
  },
  { types: ['event_start'], test: startsWithSlash, text: 'command must start with /.' },
  { types: ['event_command'], test: startsWithSlash, text: 'command must start with /.' },
  { types: ['condition_contains'], test: (c) => isEmptyValue(c.keyword), text: 'needs a keyword.' },
  {
    types: ['condition_chat_type'],
    test: (c) => isEmptyValue(c.chatType),
    text: 'needs private, group, channel, or supergroup.',
  },
  { types: ['reply_text'], test: (c) => isEmptyValue(c.text), text: 'needs reply text.' },
  { types: ['edit_message', 'ask_email'], test: (c) => isEmptyValue(c.text), text: 'needs text.' },
  { types: ['send_photo'], test: (c) => isEmptyValue(c.photoUrl), text: 'needs a photo URL.' },
  { types: ['send_buttons'], test: (c) => isEmptyValue(c.text), text: 'needs button message text.' },
  { types: ['send_buttons'], test: (c) => isEmptyValue(c.buttonText), text: 'needs a button label.' },
  { types: ['send_buttons'], test: (c) => isEmptyValue(c.buttonUrl), text: 'needs a button action or URL.' },
  { types: ['function_call_api'], test: (c) => isEmptyValue(c.method), text: 'needs a Bot API method.' },
  { types: ['function_webhook_fetch'], test: (c) => isEmptyValue(c.url), text: 'needs a webhook URL.' },
  {
    types: ['function_delay'],
    // Only the parse result counts here: "1500" yields a number and passes, while "1.5" or a blank
    // text yields null and is reported.
    test: (c) => parseWholeNumber(jsonText(c.ms)) === null,
    text: 'needs delay milliseconds as a number.',
  },
  { types: ['function_set_variable'], test: (c) => isEmptyValue(c.name), text: 'needs a variable name.' },
];

/**
 * The rules regrouped by node type once, at module load, so validation does one lookup per node
 * instead of scanning the table.
 */
const rulesByType = new Map<string, ConfigRule[]>();
for (const rule of configRules) {
  // Appending keeps the table's order within a type: `event_command` ends up with the "needs a
  // command" rule first and the slash rule second.
  for (const t of rule.types) rulesByType.set(t, [...(rulesByType.get(t) ?? []), rule]);
}

/**
 * A node counts as output by its group or, whatever its group, by being a `webhook_ack`.
 */
function isOutputStep(node: BlueprintNode): boolean {
  const group = jsonText(node.group);
  return group === 'Actions' || group === 'Debug' || jsonText(node.type) === 'webhook_ack';
}

/**
 * The outcome of checking one wire. The failing kinds carry the nodes or port that the error
 * message names; `broken` carries none, since an end could not be found.
 */
type EdgeCheck =
  | { kind: 'ok' }
  | { kind: 'broken' }
  | { kind: 'port'; source: BlueprintNode; port: string }
  | { kind: 'incompatible'; source: BlueprintNode; target: BlueprintNode };

/**
 * The order of tests matters: both ends must exist before they can be compared, and a refused pair
 * is reported as incompatible even if its port is wrong too. Each wire thus gets at most one
 * finding.
 */
function checkEdge(edge: BlueprintEdge, byId: Map<string, BlueprintNode>): EdgeCheck {
  const source = byId.get(jsonText(edge.from));
  const target = byId.get(jsonText(edge.to));
  if (!source || !target) return { kind: 'broken' };
  if (!blueprintCanConnect(source, target)) return { kind: 'incompatible', source, target };
  const port = blueprintEdgePort(edge);
  return blueprintOutputPorts(source).includes(port) ? { kind: 'ok' } : { kind: 'port', source, port };
}

/** Errors and warnings of a whole graph, in the order they are found; one pass over each list. */
export function blueprintValidation(
  nodes: readonly BlueprintNode[],
  edges: readonly BlueprintEdge[],
): BlueprintValidation {
  const errors: string[] = [];
  const warnings: string[] = [];
  const events = nodes.filter((n) => jsonText(n.type).startsWith('event_'));

  // An empty graph gets just this one message; the missing event and missing output errors are
  // held back because they would only repeat it.
  if (nodes.length === 0) errors.push('Add at least one event node and one action/debug node.');
  else if (events.length === 0)
    errors.push('Missing event start: add On /start, On command, or On any message.');
  if (nodes.length > 0 && !nodes.some(isOutputStep)) {
    errors.push('Missing output step: connect the event to an action or debug node.');
  }

  // Every id that some wire enters or leaves, gathered up front so that the node loop can test its
  // connections without rescanning the edges.
  const targets = new Set<string>();
  const sources = new Set<string>();
  for (const e of edges) {
    targets.add(jsonText(e.to));
    sources.add(jsonText(e.from));
  }

  for (const node of nodes) {
    const type = jsonText(node.type);
    const id = jsonText(node.id);
    // A node without an `in` value takes no wire, so it is never called disconnected.
    if (hasValue(node.in) && !targets.has(id))
      warnings.push(`${nodeName(node)} is disconnected from an event flow.`);
    if (
      (type.startsWith('event_') || type.startsWith('condition_')) &&
      hasValue(node.out) &&
      !sources.has(id)
    ) {
      warnings.push(`${nodeName(node)} has no connected next step.`);
    }
    const rules = rulesByType.get(type);
    if (rules) {
      // A configuration that is not a map reads as an empty one, so its required settings are
      // reported as missing.
      const config = configOf(node);
      for (const rule of rules) if (rule.test(config)) errors.push(`${nodeName(node)} ${rule.text}`);
    }
  }

  // Commands are compared trimmed and in lower case, so "/Help " and "/help" clash. Each repeat
  // after the first adds an error: three equal triggers give two. Blank commands are skipped, as
  // the rules above already report them.
  const seenCommands = new Set<string>();
  for (const node of events) {
    if (jsonText(node.type) !== 'event_command') continue;
    const command = jsonText(configOf(node).command).trim().toLowerCase();
    if (command === '') continue;
    if (seenCommands.has(command)) errors.push(`Duplicate command trigger: ${command}.`);
    else seenCommands.add(command);
  }

  const byId = indexNodesById(nodes);
  const inputs = new Map<string, number>();
  const outputs = new Map<string, number>();
  for (const edge of edges) {
    const check = checkEdge(edge, byId);
    const name = jsonText(edge.id);
    if (check.kind === 'broken') errors.push(`Broken edge ${name}: missing node.`);
    else if (check.kind === 'port') {
      errors.push(`Invalid edge ${name}: ${jsonText(check.source.title)} has no ${check.port} output.`);
    } else if (check.kind === 'incompatible') {
      errors.push(
        `Incompatible edge ${name}: ${jsonText(check.source.title)} cannot connect to ${jsonText(check.target.title)}.`,
      );
    }
    // Wires are counted per socket. Two wires into node 5 bring "5:in" to 2, while two wires
    // leaving it by ports a and b count once each under "5:a" and "5:b". Wires that failed the
    // check above are counted as well.
    const inKey = `${jsonText(edge.to)}:in`;
    const outKey = `${jsonText(edge.from)}:${blueprintEdgePort(edge)}`;
    inputs.set(inKey, (inputs.get(inKey) ?? 0) + 1);
    outputs.set(outKey, (outputs.get(outKey) ?? 0) + 1);
  }
  // However many inputs are overloaded, the message appears once, because it names no node; the
  // output check below works the same way.
  if ([...inputs.values()].some((n) => n >= 2)) {
    errors.push('One input can only have one incoming wire. Rewire instead of stacking wires.');
  }
  if ([...outputs.values()].some((n) => n >= 2)) {
    errors.push(
      'One output socket can only drive one wire in this builder. Add a function node to split execution.',
    );
  }
  return { errors, warnings };
}

/** The ids of the wires the canvas draws as broken: a missing end, a refused pair or a wrong port. */
export function blueprintErrorEdgeIds(
  nodes: readonly BlueprintNode[],
  edges: readonly BlueprintEdge[],
): Set<string> {
  const byId = indexNodesById(nodes);
  const ids = new Set<string>();
  for (const edge of edges) if (checkEdge(edge, byId).kind !== 'ok') ids.add(jsonText(edge.id));
  return ids;
}
