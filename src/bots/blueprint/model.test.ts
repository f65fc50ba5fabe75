/*
 * Holds the blueprint's data and rules to fixed expectations: the block catalogue, the ports and
 * connection rule, the default configurations and the small value readers. Blocks are looked up by
 * type and then fed to the port functions, so a changed catalogue row can also fail the connection
 * cases. Most cases are tables of inputs and results.
 */
import { jsonText } from '@/core/json';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import {
  blueprintBlockIsLive,
  runtimeBlueprintBlocks,
  blockIconName,
  blueprintBlockOfType,
  blueprintCatalogue,
} from './catalogue';
import { blueprintDefaultConfig } from './defaultConfig';
import {
  blueprintCanConnect,
  blueprintDefaultOutPort,
  blueprintEdgePort,
  blueprintOutputPorts,
} from './ports';
import { compareCodeUnits, parseWholeNumber } from './values';

describe('the catalogue', () => {
  // The counts per group add up to the totals: the rows make 88, and the live blocks 4 + 11 + 12 +
  // 13 + 0 + 4 + 2 + 1 = 47, the length the next test expects. Adding a block or changing whether
  // it is live means updating both tests.
  it('has 88 rows of unique types, grouped and coloured as listed', () => {
    expect(blueprintCatalogue).toHaveLength(88);
    expect(new Set(blueprintCatalogue.map((b) => b.type)).size).toBe(88);
    const groups = new Map<string, { rows: number; live: number; colors: Set<number> }>();
    for (const b of blueprintCatalogue) {
      const g = groups.get(b.group) ?? { rows: 0, live: 0, colors: new Set() };
      g.rows++;
      if (blueprintBlockIsLive(b)) g.live++;
      // `delete_message` has a colour unlike the rest of its group, so it is left out here and
      // checked by itself below. Counting it would give its group two colours.
      if (b.type !== 'delete_message') g.colors.add(b.color);
      groups.set(b.group, g);
    }
    // A `Map` keeps insertion order, so this also checks the order in which the groups first
    // appear in the catalogue.
    expect([...groups].map(([name, g]) => [name, g.rows, g.live, [...g.colors]])).toEqual([
      ['Events', 10, 4, [0xff2aabee]],
      ['Conditions', 15, 11, [0xffff9500]],
      ['Actions', 14, 12, [0xff34c759]],
      ['Functions', 21, 13, [0xff00a6a6]],
      ['Setup', 5, 0, [0xff6c63ff]],
      ['Use cases', 13, 4, [0xffaf52de]],
      ['Debug', 4, 2, [0xff8e8e93]],
      ['Integrations', 6, 1, [0xff0a84ff]],
    ]);
    expect(blueprintBlockOfType('delete_message')!.color).toBe(0xffff3b30);
  });

  it('keeps catalogue order: rows 1 to 39, then 40 to 88 with error_reply last', () => {
    const types = blueprintCatalogue.map((b) => b.type);
    expect(types.slice(0, 4)).toEqual(['event_start', 'event_command', 'event_message', 'event_keyword']);
    // Indexes start at 0, so row 39 is index 38 and row 88 is index 87.
    expect(types[38]).toBe('log_event');
    expect(types[39]).toBe('event_photo');
    expect(types[87]).toBe('error_reply');
    const live = runtimeBlueprintBlocks();
    expect(live).toHaveLength(47);
    expect(live[0]!.type).toBe('event_start');
    expect(live[46]!.type).toBe('error_reply');
    // Each call must build a new array, so a caller that sorts or edits its list does not alter
    // another's.
    expect(runtimeBlueprintBlocks()).not.toBe(live);
  });

  // A missing `in` means nothing can be wired into the block, and a missing `out` that nothing can
  // leave it.
  it.each([
    ['event_start', undefined, 'trigger', undefined],
    ['event_photo', undefined, 'trigger', 'Trigger when a user sends an image to the bot.'],
    ['webhook_ack', 'trigger', undefined, undefined],
    ['error_reply', 'trigger', undefined, undefined],
    ['reply_text', 'trigger', 'trigger', undefined],
  ])('%s has in %p, out %p and help %p', (type, inPort, outPort, help) => {
    const b = blueprintBlockOfType(type)!;
    expect([b.in, b.out, b.help]).toEqual([inPort, outPort, help]);
  });

  // The last row passes a number as the type: a value that is no string must read as not live
  // instead of throwing.
  it.each([
    ['condition_admin', false],
    ['music_search', false],
    ['set_commands', false],
    ['setup_set_timezone', false],
    ['action_confirm', true],
    [7, false],
  ])('%p is live: %p', (type, live) => {
    expect(blueprintBlockIsLive({ type })).toBe(live);
  });

  it('names only icons the icon font has', () => {
    const glyphs = MaterialIcons.glyphMap as Record<string, number>;
    // Comparing the filtered list with an empty one makes a failure print the names that are
    // absent from the font.
    expect(blueprintCatalogue.map((b) => blockIconName(b.icon)).filter((n) => !(n in glyphs))).toEqual([]);
  });

  it('writes the example host into the snippets that name addresses', () => {
    expect(blueprintBlockOfType('send_photo')!.code).toBe(
      'await sendPhoto(chatId, "https://example.com/photo.jpg");',
    );
    expect(blueprintBlockOfType('event_start')!.code).toBe('if (text.startsWith("/start"))');
  });
});

describe('ports and the connection rule', () => {
  // A catalogue block made into a node whose id is its type. `extra` is spread last, so a case can
  // replace the id or take a port away with `out: undefined`.
  const node = (type: string, extra: Record<string, unknown> = {}) => ({
    ...blueprintBlockOfType(type),
    id: type,
    ...extra,
  });

  // The list of outputs and the default port are separate answers: a block without outputs still
  // gives 'then' as its default, so having a default does not prove that a wire may leave.
  it.each([
    ['webhook_ack', [], 'then'],
    ['condition_has_link', ['true', 'false'], 'true'],
    ['event_start', ['then'], 'then'],
    ['condition_contains without out', [], 'then'],
  ])('%s has outputs %p, default %p', (label, ports, fallback) => {
    // Without `out` even a condition loses its true and false ports.
    const n = label.endsWith('without out') ? { ...node('condition_contains'), out: undefined } : node(label);
    expect(blueprintOutputPorts(n)).toEqual(ports);
    expect(blueprintDefaultOutPort(n)).toBe(fallback);
  });

  // `fromPort` wins over `label`, and the label counts only when `fromPort` is missing or null.
  // 'flow' reads as 'then', an unknown name is kept, and a number becomes text.
  it.each([
    [{ fromPort: 'flow' }, 'then'],
    [{ label: 'false' }, 'false'],
    [{}, 'then'],
    [{ fromPort: 'sideways', label: 'x' }, 'sideways'],
    [{ fromPort: null, label: 'true' }, 'true'],
    [{ fromPort: 3 }, '3'],
  ])('the port of %p is %p', (edge, port) => {
    expect(blueprintEdgePort(edge)).toBe(port);
  });

  // Ids are compared without conversion: 7 and "7" are different nodes and may be joined, while
  // two different blocks sharing the id 'n' count as one node and may not.
  it.each([
    ['an event into an action', node('event_start'), node('reply_text'), true],
    ['a node into itself', node('reply_text'), node('reply_text'), false],
    ['two nodes sharing an id', node('reply_text', { id: 'n' }), node('log_event', { id: 'n' }), false],
    ['ids 7 and "7"', node('reply_text', { id: 7 }), node('log_event', { id: '7' }), true],
    ['anything into an event', node('reply_text'), node('event_message'), false],
    ['from error_reply', node('error_reply'), node('reply_text'), false],
    ['from webhook_ack', node('webhook_ack'), node('reply_text'), false],
    ['an imported source without out', node('reply_text', { out: undefined }), node('log_event'), false],
    ['a target without in', node('reply_text'), node('log_event', { in: null }), false],
    ['differing port types', node('reply_text', { out: 'data' }), node('log_event'), false],
  ])('%s: %p', (_label, a, b, ok) => {
    expect(blueprintCanConnect(a, b)).toBe(ok);
  });
});

describe('default configurations', () => {
  // In `reply_random` the replies are parted by a backslash and the letter n, two characters,
  // while the `shop_catalog` text holds real line breaks.
  it.each([
    ['condition_length_over', { limit: '120' }],
    ['action_confirm', {}],
    ['condition_admin', {}],
    ['reply_random', { replies: 'Sure.\\nGot it.\\nWorking on it.' }],
    ['shop_catalog', { text: 'Catalog:\n- Starter Pack\n- Pro Pack\n[Buy now]' }],
    [
      'send_audio',
      { audioUrl: 'https://example.org/audio/sample.mp3', title: 'Matched track', performer: 'Music source' },
    ],
    ['function_set_variable', { name: 'value', value: '' }],
    ['function_call_api', { method: 'sendChatAction', payload: '{ "chat_id": chatId, "action": "typing" }' }],
  ])('%s starts with %p', (type, expected) => {
    const config = blueprintDefaultConfig(type);
    expect(config).toEqual(expected);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared as
    // well.
    expect(Object.keys(config)).toEqual(Object.keys(expected));
  });

  // `nodeFromBlock` stores the returned map in the node, so a shared map would let an edit to one
  // node's settings show up in another's.
  it('gives every call a new map', () => {
    const a = blueprintDefaultConfig('reply_text');
    const b = blueprintDefaultConfig('reply_text');
    a.text = 'changed';
    expect(b.text).toBe('Reply text');
    expect(blueprintDefaultConfig('music_search').replies).toBeUndefined();
    for (const t of blueprintCatalogue) {
      for (const v of Object.values(blueprintDefaultConfig(t.type))) expect(typeof v).toBe('string');
    }
  });
});

describe('shared readers', () => {
  // Surrounding spaces, a sign and a hex prefix are accepted: '-0x10' gives -16. Blank text must
  // give null, where a bare `BigInt('')` would give 0n. The last two rows mark the top of the
  // signed 64-bit range: 2^63 - 1 is read, one more is refused.
  it.each([
    ['1500', 1500n],
    ['-5', -5n],
    ['+7', 7n],
    ['  42  ', 42n],
    ['0x1F', 31n],
    ['-0x10', -16n],
    ['1.5', null],
    ['1 000', null],
    ['', null],
    ['   ', null],
    ['0x', null],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
  ])('%p reads as %p', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it('orders texts by code unit and reads any value as text', () => {
    // The digits are not read as numbers: '1' sorts before '9', so 'edge_10' precedes 'edge_9'.
    // `blueprintOrderedNodes` follows a node's wires in this order.
    expect(['edge_9', 'edge_10', 'Z', 'a'].sort(compareCodeUnits)).toEqual(['Z', 'a', 'edge_10', 'edge_9']);
    // Null and undefined both become an empty text, so as map keys they cannot be told apart.
    expect([
      jsonText(null),
      jsonText(undefined),
      jsonText(12),
      jsonText(true),
      jsonText([1, 'a']),
      jsonText({ a: 1 }),
    ]).toEqual(['', '', '12', 'true', '[1,"a"]', '{"a":1}']);
  });
});
