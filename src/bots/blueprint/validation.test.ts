/*
 * Pins down the exact sentences, their order and the flagged edge ids that blueprint validation
 * gives for small hand-built graphs. A table feeds the same nodes and edges to blueprintValidation
 * and blueprintErrorEdgeIds, so both results are checked against one graph. A second table covers
 * which delay values pass. The last test runs one graph through validation, code generation and
 * simulation to show that they agree on node identity. The fixtures are shared between cases, so
 * variants are made by spreading them into new objects, not by changing them.
 */
import { blueprintBlockOfType } from './catalogue';
import { blueprintGraphCode } from './codegen';
import { blueprintDefaultConfig } from './defaultConfig';
import type { BlueprintEdge, BlueprintNode } from './ports';
import { runBlueprintSimulation } from './simulation';
import { blueprintErrorEdgeIds, blueprintValidation } from './validation';

/**
 * A config passed in replaces the defaults as a whole and is not merged with them. That is how a
 * case gets a missing field: node('a2', 'edit_message', {}) has no text at all, while leaving the
 * argument out gives the default config.
 */
function node(id: string, type: string, config?: Record<string, unknown>): BlueprintNode {
  // The exclamation mark silences the compiler but checks nothing at run time. If a mistyped type
  // gave undefined, the spread would add nothing and the node would lack its title and ports, so
  // the failure would show up later as odd sentences.
  const row = blueprintBlockOfType(type)!;
  return { ...row, id, config: config ?? blueprintDefaultConfig(type) };
}

/**
 * The default port suits events and actions; wires leaving a condition pass 'true' instead, and
 * 'then' from a condition is used on purpose to provoke the "has no then output" error. Cases that
 * need an edge without an id, port or label write the object literal themselves.
 */
function wire(id: string, from: string, to: string, fromPort = 'then'): BlueprintEdge {
  return { id, from, fromPort, to, toPort: 'exec', label: fromPort };
}

/**
 * The ids node_1 and node_2 appear in expected sentences and in wires throughout the table, so
 * renaming them here breaks many cases.
 */
const start = node('node_1', 'event_start');
const reply = node('node_2', 'reply_text');
const connected = [wire('edge_1', 'node_1', 'node_2')];

/**
 * In order: label, nodes, edges, expected errors, expected warnings, expected error edge ids. The
 * last three are all string arrays, so swapping two of them still type-checks.
 */
type Case = [string, BlueprintNode[], BlueprintEdge[], string[], string[], string[]];

/**
 * Arrays are compared in order, so configuration errors follow node order and come before edge
 * errors. In the duplicates case ' /Help ', '/help' and '/HELP' become the same command, and three
 * uses give two errors, one per repeat; blank commands get two errors of their own but are not
 * duplicates. In the object-member case, a lookup in a plain object would find an inherited
 * toString and miss the broken edge. That broken edge still counts as a second wire into its
 * target.
 */
const cases: Case[] = [
  ['an empty graph', [], [], ['Add at least one event node and one action/debug node.'], [], []],
  [
    'one reply alone',
    [reply],
    [],
    ['Missing event start: add On /start, On command, or On any message.'],
    ['Reply text (node_2) is disconnected from an event flow.'],
    [],
  ],
  [
    'one start alone',
    [start],
    [],
    ['Missing output step: connect the event to an action or debug node.'],
    ['On /start (node_1) has no connected next step.'],
    [],
  ],
  ['a start wired to a reply', [start, reply], connected, [], [], []],
  [
    'a use case is no output step, webhook_ack is',
    [start, node('node_3', 'create_ticket')],
    [wire('edge_1', 'node_1', 'node_3')],
    ['Missing output step: connect the event to an action or debug node.'],
    [],
    [],
  ],
  [
    'webhook_ack counts as output',
    [start, node('node_3', 'webhook_ack')],
    [wire('edge_1', 'node_1', 'node_3')],
    [],
    [],
    [],
  ],
  [
    'command errors, empty first',
    [
      node('node_1', 'event_command', { command: 'help' }),
      node('node_4', 'event_command', { command: '  ' }),
      node('node_2', 'log_event'),
    ],
    [wire('edge_1', 'node_1', 'node_2'), wire('edge_2', 'node_4', 'node_2')],
    [
      'On command (node_1) command must start with /.',
      'On command (node_4) needs a command, for example /help.',
      'On command (node_4) command must start with /.',
      'One input can only have one incoming wire. Rewire instead of stacking wires.',
    ],
    [],
    [],
  ],
  [
    'duplicate commands, trimmed and lower-cased, starts ignored',
    [
      node('node_1', 'event_command', { command: ' /Help ' }),
      node('node_2', 'event_command', { command: '/help' }),
      node('node_3', 'event_start', { command: '/help' }),
      node('node_5', 'event_command', { command: '/HELP' }),
      node('node_6', 'event_command', { command: '' }),
      node('node_7', 'event_command', {}),
      node('node_4', 'reply_text'),
    ],
    [],
    [
      'On command (node_6) needs a command, for example /help.',
      'On command (node_6) command must start with /.',
      'On command (node_7) needs a command, for example /help.',
      'On command (node_7) command must start with /.',
      'Duplicate command trigger: /help.',
      'Duplicate command trigger: /help.',
    ],
    [
      'On command (node_1) has no connected next step.',
      'On command (node_2) has no connected next step.',
      'On /start (node_3) has no connected next step.',
      'On command (node_5) has no connected next step.',
      'On command (node_6) has no connected next step.',
      'On command (node_7) has no connected next step.',
      'Reply text (node_4) is disconnected from an event flow.',
    ],
    [],
  ],
  [
    'every configuration sentence',
    [
      start,
      node('c1', 'condition_contains', { keyword: '' }),
      node('c2', 'condition_chat_type', { chatType: ' ' }),
      node('a1', 'reply_text', { text: '' }),
      node('a2', 'edit_message', {}),
      node('a3', 'ask_email', { text: null }),
      node('a4', 'send_photo', { photoUrl: '' }),
      node('a5', 'send_buttons', {}),
      node('f1', 'function_call_api', { method: '' }),
      node('f2', 'function_webhook_fetch', { url: '' }),
      node('f3', 'function_set_variable', { name: '' }),
    ],
    [
      wire('e1', 'node_1', 'c1'),
      wire('e2', 'c1', 'c2', 'true'),
      wire('e3', 'c2', 'a1', 'true'),
      wire('e4', 'a1', 'a2'),
      wire('e5', 'a2', 'a3'),
      wire('e6', 'a3', 'a4'),
      wire('e7', 'a4', 'a5'),
      wire('e8', 'a5', 'f1'),
      wire('e9', 'f1', 'f2'),
      wire('e10', 'f2', 'f3'),
    ],
    [
      'Text contains (c1) needs a keyword.',
      'Chat type is (c2) needs private, group, channel, or supergroup.',
      'Reply text (a1) needs reply text.',
      'Edit message (a2) needs text.',
      'Ask for email (a3) needs text.',
      'Send photo (a4) needs a photo URL.',
      'Send buttons (a5) needs button message text.',
      'Send buttons (a5) needs a button label.',
      'Send buttons (a5) needs a button action or URL.',
      'Call Bot API (f1) needs a Bot API method.',
      'Fetch webhook (f2) needs a webhook URL.',
      'Set variable (f3) needs a variable name.',
    ],
    [],
    [],
  ],
  [
    'a chat type outside the four named passes; odd config values read as text',
    [start, node('c', 'condition_chat_type', { chatType: 'forum' }), node('r', 'reply_text', { text: 12 })],
    [wire('e1', 'node_1', 'c'), wire('e2', 'c', 'r', 'true')],
    [],
    [],
    [],
  ],
  [
    'each kind of edge error, in edge order',
    [start, node('c', 'condition_contains'), node('r', 'reply_text'), node('ev', 'event_message')],
    [
      wire('edge_1', 'node_1', 'c'),
      wire('edge_2', 'c', 'r', 'then'),
      wire('edge_3', 'r', 'ev'),
      wire('edge_4', 'r', 'nowhere'),
      { id: 'edge_5', from: 'c', label: 'false', to: 'r' },
    ],
    [
      'Invalid edge edge_2: Text contains has no then output.',
      'Incompatible edge edge_3: Reply text cannot connect to On any message.',
      'Broken edge edge_4: missing node.',
      'One input can only have one incoming wire. Rewire instead of stacking wires.',
      'One output socket can only drive one wire in this builder. Add a function node to split execution.',
    ],
    ['On any message (ev) has no connected next step.'],
    ['edge_2', 'edge_3', 'edge_4'],
  ],
  [
    'ids named like object members are ordinary ids',
    [node('constructor', 'event_start'), node('__proto__', 'reply_text')],
    [wire('edge_1', 'constructor', '__proto__'), wire('edge_2', 'toString', '__proto__')],
    [
      'Broken edge edge_2: missing node.',
      'One input can only have one incoming wire. Rewire instead of stacking wires.',
    ],
    [],
    ['edge_2'],
  ],
  [
    'a wire without an id and a numeric id, which is the same id as its text',
    [{ ...start, id: 7 }, reply],
    [
      { from: 7, to: 'node_2', fromPort: 'then' },
      { id: 9, from: '7', to: 'node_2', fromPort: 'then' },
    ],
    [
      'One input can only have one incoming wire. Rewire instead of stacking wires.',
      'One output socket can only drive one wire in this builder. Add a function node to split execution.',
    ],
    [],
    [],
  ],
  [
    'a number id and a text id of the same digits name one node, at either end',
    [
      { ...start, id: 5 },
      { ...reply, id: '6' },
      { ...reply, id: 7, title: 'Seven' },
    ],
    [
      { id: 'edge_1', from: '5', to: 6, fromPort: 'then' },
      { id: 'edge_2', from: 6, to: '7', fromPort: 'then' },
    ],
    [],
    [],
    [],
  ],
];

// Stacked wires give an error sentence without marking any edge id, which is why several cases
// expect errors next to an empty id list.
describe('validation', () => {
  it.each(cases)('%s', (_label, nodes, edges, errors, warnings, errorEdges) => {
    // Matching the whole object means an extra sentence, a missing one or a changed order fails
    // the case, as would an additional result field with a defined value.
    expect(blueprintValidation(nodes, edges)).toEqual({ errors, warnings });
    // Spreading turns the result into an array, so the order in which ids come out is tested too,
    // not just which ones are present.
    expect([...blueprintErrorEdgeIds(nodes, edges)]).toEqual(errorEdges);
  });

  // The value is read as text and must be a whole number: a sign, surrounding spaces and
  // hexadecimal such as '0x10' are accepted, while a fraction, an inner space and an empty string
  // are not. The numeric 1000 passes just like its text.
  it.each([
    ['1500', true],
    ['-5', true],
    ['0x10', true],
    [' 30 ', true],
    ['1.5', false],
    ['1 000', false],
    ['', false],
    [undefined, false],
    [1000, true],
  ])('a delay of %p passes: %p', (ms, ok) => {
    // For undefined the key is left out entirely, so that row tests a missing field. The explicit
    // empty config also keeps the default delay from filling it in.
    const delay = node('d', 'function_delay', ms === undefined ? {} : { ms });
    // The delay sits between a start and a reply so that the graph is otherwise valid and any
    // error must come from the delay value.
    const { errors } = blueprintValidation(
      [start, delay, reply],
      [wire('e1', 'node_1', 'd'), wire('e2', 'd', 'node_2')],
    );
    expect(errors).toEqual(ok ? [] : ['Delay (d) needs delay milliseconds as a number.']);
  });
});

// Nodes carry the numbers 5 and 6 while the edge refers to '5' and '6'. A strict comparison in any
// of the three consumers would lose the link between the nodes.
it('validation, code generation and the simulation read number and text ids as one', () => {
  const nodes: BlueprintNode[] = [
    { ...start, id: 5, config: { command: '/start' } },
    { ...reply, id: 6, config: { text: 'Hi' } },
  ];
  // The target port and the label are left out, so this also shows that an edge without them is
  // accepted along the whole path.
  const edges: BlueprintEdge[] = [{ id: 'edge_1', from: '5', to: '6', fromPort: 'then' }];
  expect(blueprintValidation(nodes, edges)).toEqual({ errors: [], warnings: [] });
  expect([...blueprintErrorEdgeIds(nodes, edges)]).toEqual([]);
  // The leading four spaces are part of the match, so a change in the generated indentation fails
  // here even if the call itself is right.
  expect(blueprintGraphCode(nodes, edges)).toContain('    await sendMessage(chatId, "Hi");');
  // Ids come back as text although the nodes hold numbers, and toEqual would reject [5, 6]. The
  // reply being listed shows that the run followed the edge and did not stop at the start node.
  expect(runBlueprintSimulation(nodes, edges, '/start').orderedNodes).toEqual(['5', '6']);
});
