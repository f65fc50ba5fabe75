/*
 * Checks that starter keys and descriptions give the expected graphs and banner texts. Graph cases
 * seed a new builder state through one helper, so ids and counters begin from the same values, and
 * then compare sizes, selection and test message and run the validator over the result. Kind
 * choice and banner lookups are tested directly, without building a graph.
 */
import { newBuilderContext } from './builderContext';
import { blueprintBlockOfType } from './catalogue';
import { blueprintDefaultConfig } from './defaultConfig';
import {
  blockByType,
  chooseStarter,
  DEFAULT_SUMMARY,
  seedStarterGraph,
  STARTER_KEYWORDS,
  starterInput,
  starterSummary,
  starterTitle,
} from './starters';
import { blueprintValidation } from './validation';

/**
 * With `prompt` left out, the key alone decides the graph.
 */
function seeded(starter: string | null, prompt: string | null = null) {
  const b = newBuilderContext({ starter, prompt });
  seedStarterGraph(b);
  return b;
}

describe('seedStarterGraph', () => {
  it.each([
    // key, nodes, wires, selected, test message
    ['music_finder', 15, 12, 'node_6', '/find synthwave remix'],
    ['ops_monitor', 15, 11, 'node_4', '/health'],
    ['faq', 8, 4, 'node_2', '/faq'],
    ['news', 7, 4, 'node_2', '/latest'],
    ['crypto', 6, 4, 'node_3', '/price'],
    ['downloader', 5, 4, 'node_4', '/download https://example.com/video'],
    ['reminder', 6, 4, 'node_4', '/remind drink water at 18:00'],
    ['poll', 5, 3, 'node_2', '/poll'],
    ['verification', 7, 5, 'node_3', '/verify'],
    ['admin_control', 7, 5, 'node_3', '/status'],
    ['notification', 6, 4, 'node_2', '/alerts'],
    ['content_search', 3, 2, 'node_3', '/search launch trailer'],
    ['mini_app', 4, 2, 'node_2', '/app'],
    ['game', 7, 4, 'node_4', '/play'],
    ['lead_sales', 7, 5, 'node_2', '/quote'],
    ['paid_access', 9, 6, 'node_2', '/join'],
    ['restaurant', 9, 6, 'node_2', '/menu'],
    ['real_estate', 9, 6, 'node_2', '/viewing'],
    ['event_rsvp', 9, 6, 'node_2', '/rsvp'],
    ['hiring', 8, 5, 'node_2', '/apply'],
    ['rules', 10, 7, 'node_2', '/rules'],
    ['booking', 7, 5, 'node_2', '/book'],
    ['quiz', 8, 5, 'node_2', '/quiz'],
    ['loyalty', 3, 2, 'node_3', '/daily'],
    ['referral', 8, 5, 'node_3', '/ref'],
    ['translation', 8, 5, 'node_3', '/start'],
    ['webhook', 6, 4, 'node_3', '/start'],
    ['moderation', 4, 3, 'node_1', 'this is spam'],
    ['shop', 8, 5, 'node_2', '/catalog'],
    ['support', 9, 6, 'node_2', '/help'],
    ['ai', 7, 4, 'node_3', '/start'],
    ['welcome', 12, 7, 'node_2', '/start'],
  ])('%s: %i nodes, %i wires, selects %s, tests with %j, validates clean', (key, n, w, sel, input) => {
    const b = seeded(key);
    expect([b.nodes.length, b.edges.length, b.selectedId, b.testInput]).toEqual([n, w, sel, input]);
    // Both counters must stand one past the last id: 15 nodes end at node_15 with nextNode 16, so
    // a later addition does not reuse an id.
    expect([b.nextNode, b.nextEdge]).toEqual([n + 1, w + 1]);
    // Seeding must not count as an edit the user could undo.
    expect([b.undoStack, b.redoStack]).toEqual([[], []]);
    expect(blueprintValidation(b.nodes, b.edges)).toMatchObject({ errors: [], warnings: [] });
    // The label has to repeat the name of the port the wire leaves from.
    for (const e of b.edges) expect([e.toPort, e.label]).toEqual(['exec', e.fromPort]);
  });

  it('covers every kind of the keyword table', () => {
    // A row added to the keyword table without a banner would get the fallback title and fail
    // here.
    for (const [key] of STARTER_KEYWORDS) expect(starterTitle(key)).not.toBe('Custom blueprint');
  });

  it('builds nodes from the catalogue, defaults overlaid by the listing', () => {
    const b = seeded('ops_monitor');
    const [first, admin] = b.nodes;
    const block = blueprintBlockOfType('event_command')!;
    // Comparing the key arrays fixes the order as well: catalogue fields first, then those added
    // when the block is placed.
    expect(Object.keys(first!)).toEqual([
      ...Object.keys(block),
      'id',
      'inType',
      'outType',
      'config',
      'x',
      'y',
    ]);
    expect(first).toMatchObject({ id: 'node_1', title: block.title, inType: 'trigger', x: 40, y: 80 });
    expect(first!.config).toEqual({ ...blueprintDefaultConfig('event_command'), command: '/health' });
    // This listing entry carries no values of its own, so the defaults must come through
    // unchanged.
    expect(admin!.config).toEqual(blueprintDefaultConfig('condition_admin'));
    // Wires written without a port leave through 'then' here; the two out of the condition keep
    // their written 'true' and 'false'.
    expect(b.edges.slice(0, 4).map((e) => `${e.from}:${e.fromPort}->${e.to}`)).toEqual([
      'node_1:then->node_2',
      'node_2:true->node_3',
      'node_3:then->node_4',
      'node_2:false->node_5',
    ]);
  });

  // The draft text keeps the capitals of the prompt but loses its outer blanks, and a blank prompt
  // counts as none.
  it.each([
    [null, 'hello there', 'Bot draft: hello there'],
    [null, '  Hello There  ', 'Bot draft: Hello There'],
    ['nothing_like_this', null, 'Bot is ready.'],
    ['', '   ', 'Bot is ready.'],
  ])('falls back to the two-node default graph (%j, %j)', (starter, prompt, text) => {
    const b = seeded(starter, prompt);
    expect(b.nodes.map((n) => n.type)).toEqual(['event_start', 'reply_text']);
    expect([b.nodes[1]!.config, b.selectedId, b.edges.length]).toEqual([
      expect.objectContaining({ text }),
      'node_2',
      1,
    ]);
    expect(b.testInput).toBe('/start');
    expect(blueprintValidation(b.nodes, b.edges)).toMatchObject({ errors: [], warnings: [] });
  });

  it('a description picks a graph but never changes the test message', () => {
    const b = seeded(null, 'MUSIC bot');
    // 'MUSIC bot' matches once lower-cased and builds the 15-node music graph; '/start' stays
    // because no key was given.
    expect([b.nodes.length, b.testInput]).toEqual([15, '/start']);
  });
});

describe('chooseStarter', () => {
  // Keywords match inside words and table order breaks ties: 'shops' contains 'ops', 'email'
  // contains 'ai', and 'quiz game' stops at the game row, which comes before quiz.
  it.each([
    ['quiz', '', 'quiz'],
    ['', 'a bot for my shops', 'ops_monitor'],
    ['', 'bot that sends email receipts', 'ai'],
    ['', 'support ticket bot', 'event_rsvp'],
    ['', 'quiz game', 'game'],
    ['', 'wallet dashboard', 'crypto'],
    ['', 'music finder with playlists and lyrics', 'music_finder'],
    ['', 'deploy health monitor for admins', 'ops_monitor'],
    ['', 'shop support with order notifications', 'notification'],
    ['', 'hello there', null],
    ['', '', null],
    ['unknown_key', '', null],
  ])('key %j, text %j -> %j', (key, text, kind) => {
    expect(chooseStarter(key, text)).toBe(kind);
  });

  it('lower-cases the key before choosing', () => {
    expect(seeded('QUIZ').nodes.length).toBe(8);
  });
});

describe('banner texts', () => {
  // The lookup is exact: 'Support' with a capital misses, and 'constructor' must not find a
  // property that plain objects inherit.
  it.each([
    [
      'support',
      'Customer support bot',
      '/help',
      'Help menu, complaint intake, ticket creation, status reply, and contact handoff.',
    ],
    ['faq', 'FAQ bot', '/faq', DEFAULT_SUMMARY],
    ['Support', 'Custom blueprint', '/start', DEFAULT_SUMMARY],
    ['constructor', 'Custom blueprint', '/start', DEFAULT_SUMMARY],
  ])('%s', (key, title, input, summary) => {
    expect([starterTitle(key), starterInput(key), starterSummary(key)]).toEqual([title, input, summary]);
  });

  it('falls back to the start event for a type outside the catalogue', () => {
    expect(blockByType('__proto__').type).toBe('event_start');
  });
});
