import { chipHighlighted, pickerBlocks, pickerChips, pickerRowLine } from './nodePicker';
import { runtimeBlueprintBlocks, blueprintBlockOfType } from './catalogue';

const types = (blocks: { type: string }[]) => blocks.map((b) => b.type);

describe('the chips', () => {
  it('count the live blocks of each group, in the fixed order', () => {
    expect(pickerChips().map((c) => `${c.group} ${c.count}`)).toEqual([
      'Events 4',
      'Conditions 11',
      'Functions 13',
      'Actions 12',
      'Setup 0',
      'Integrations 1',
      'Use cases 4',
      'Debug 2',
    ]);
  });

  it.each([
    ['the chosen group with an empty field', 'Events', 'Events', '', true],
    ['another group', 'Actions', 'Events', '', false],
    ['the chosen group while searching', 'Events', 'Events', 'photo', false],
    ['the chosen group with only blanks typed', 'Events', 'Events', '  ', false],
  ])('highlight %s', (_case, group, chosen, search, on) => {
    expect(chipHighlighted(group, chosen, search)).toBe(on);
  });
});

describe('the list', () => {
  const live = runtimeBlueprintBlocks();

  it.each([
    ['Events', ['event_start', 'event_command', 'event_message', 'event_keyword']],
    ['Setup', []],
    ['Integrations', ['integration_external_webhook']],
    ['Debug', ['log_event', 'error_reply']],
  ])('without a search lists the live blocks of %s', (group, expected) => {
    expect(types(pickerBlocks('', group))).toEqual(expected);
  });

  it('keeps the chosen group while the field holds only blanks', () => {
    expect(types(pickerBlocks('   ', 'Debug'))).toEqual(['log_event', 'error_reply']);
  });

  it.each([
    ['a title, trimmed and in any case', '  PHOTO ', ['send_photo']],
    [
      'a group name across the catalogue',
      'events',
      live.filter((b) => b.group === 'Events').map((b) => b.type),
    ],
    ['a type', 'function_delay', ['function_delay']],
    ['pattern characters as plain text', '.*', []],
    ['an unclosed bracket', '(', []],
    ['nothing', 'zzzz', []],
  ])('with a search matches %s', (_case, search, expected) => {
    expect(types(pickerBlocks(search, 'Setup'))).toEqual(expected);
  });

  it('searches across every group, in catalogue order', () => {
    const found = pickerBlocks('webhook', 'Events');
    expect(types(found)).toEqual(['function_webhook_fetch', 'integration_external_webhook']);
    expect(found.every((b) => live.includes(b))).toBe(true);
  });

  it.each([
    ['send_photo', 'Exec in -> then • Actions'],
    ['event_keyword', 'Starts flow -> then • Events'],
    ['condition_equals', 'Exec in -> then • Conditions'],
    ['error_reply', 'Exec in -> end • Debug'],
  ])('the row of %s reads %s', (type, line) => {
    expect(pickerRowLine(blueprintBlockOfType(type)!)).toBe(line);
  });
});
