import { blueprintBlockMeaning, blueprintBlockUse, blockPortLine } from './blockHelp';
import { runtimeBlueprintBlocks, blueprintBlockOfType, type BlueprintBlock } from './catalogue';

const block = (type: string): BlueprintBlock => {
  const b = blueprintBlockOfType(type);
  if (!b) throw new Error(`no block ${type}`);
  return b;
};

describe('what a block does', () => {
  it.each([
    ['a fixed sentence', 'send_photo', 'Sends an image URL with an optional caption.'],
    [
      'a fixed sentence over a help text',
      'error_reply',
      'Sends a fallback error message if this branch is reached.',
    ],
    ['the help text', 'condition_has_link', 'Check if the user sent a website link.'],
    ['the code without a help text', 'function_set_variable', 'const value = text;'],
  ])('%s (%s)', (_case, type, text) => {
    expect(blueprintBlockMeaning(block(type))).toBe(text);
  });

  it.each([
    ['an empty help text', { type: 'x', help: '', code: 'run();' }, 'run();'],
    ['a type named like an object key', { type: 'constructor', code: 'go();' }, 'go();'],
  ])('falls back to the code for %s', (_case, b, text) => {
    expect(blueprintBlockMeaning(b)).toBe(text);
  });

  it('has a non-empty text for every live block', () => {
    for (const b of runtimeBlueprintBlocks()) expect(blueprintBlockMeaning(b).trim()).not.toBe('');
  });
});

describe('when to use a block, by its group', () => {
  it.each([
    ['event_start', 'Put this at the start of a branch.'],
    ['condition_has_link', 'Put this after an event to split the flow into true and false paths.'],
    [
      'function_delay',
      'Put this between an event/condition and an action to prepare data or call a safe external step.',
    ],
    ['send_photo', 'Put this where the bot should do something visible.'],
    ['log_event', 'Use this while testing or as a fallback branch.'],
    ['integration_external_webhook', 'Use this as a ready-made step in a larger bot flow.'],
    ['ask_email', 'Use this as a ready-made step in a larger bot flow.'],
  ])('%s', (type, text) => {
    expect(blueprintBlockUse(block(type))).toBe(text);
  });
});

describe('the port line', () => {
  it.each([
    ['event_start', 'Starts flow -> then'],
    ['send_photo', 'Exec in -> then'],
    ['condition_contains', 'Exec in -> then'],
    ['error_reply', 'Exec in -> end'],
    ['webhook_ack', 'Exec in -> end'],
  ])('%s reads %s', (type, line) => {
    expect(blockPortLine(block(type))).toBe(line);
  });

  it('reads "Starts flow -> end" for a block with neither port', () => {
    expect(blockPortLine({})).toBe('Starts flow -> end');
  });
});
