/*
 * Checks the message menu, the in-chat search and the titles of forward targets with tables of
 * inputs and expected results. Each case hands a plain record straight to the function it tests,
 * so no state passes from one case to the next.
 */
import { forwardTitle, messageMatchesSearch, messageMenuActions } from './messageActions';

describe('messageMenuActions', () => {
  const all = ['reply', 'forward', 'copy', 'edit', 'deleteForMe', 'deleteForEveryone'];
  // Menu order matters because the arrays are compared element by element; `deleteForEveryone`
  // comes last, so the owner and admin rows can simply append it.
  const others = ['reply', 'forward', 'copy', 'deleteForMe'];
  // The viewer is user 7 throughout. Ids are compared as text, so `7` and `'7'` are both own
  // messages. Roles must match exactly: `Admin` gains nothing over an empty role.
  it.each([
    ['own message, no role', { user_id: 7 }, '', all],
    ['own voice message', { user_id: '7', content: '__voice__' }, 'member', all],
    ["another's message", { user_id: '8' }, '', others],
    ["another's message, owner", { user_id: '8' }, 'owner', [...others, 'deleteForEveryone']],
    ["another's message, admin", { user_id: '8' }, 'admin', [...others, 'deleteForEveryone']],
    ["another's message, Admin", { user_id: '8' }, 'Admin', others],
    ["another's message, moderator", { user_id: '8' }, 'moderator', others],
    ['a message without author', {}, 'member', others],
  ])('%s', (_name, message, role, actions) => {
    expect(messageMenuActions(message, '7', role)).toEqual(actions);
  });
});

describe('messageMatchesSearch', () => {
  // `filename` and the bare string `'x'` are decoys: only `file_name`, `name` and `type` of object
  // attachments are searched, so `hidden` finds nothing.
  const message = {
    content: 'Meet at the Station',
    text: 'plain copy',
    username: 'alice_c',
    display_name: 'Alice Carter',
    attachments: [{ file_name: 'Map.PDF', name: 'route', type: 'image', filename: 'hidden.txt' }, 'x'],
  };
  it.each([
    ['station', true],
    ['  STATION ', true],
    ['copy', true],
    ['ice_', true],
    ['carter', true],
    ['map.pdf', true],
    ['rout', true],
    ['image', true],
    ['hidden', false],
    ['nothing', false],
    ['   ', true],
    ['', true],
  ])('%j → %j', (query, matches) => {
    expect(messageMatchesSearch(message, query)).toBe(matches);
  });

  it('reads numbers in their text form and skips an attachments value that is not a list', () => {
    expect(messageMatchesSearch({ content: 12345, attachments: { type: 'image' } }, '234')).toBe(true);
    expect(messageMatchesSearch({ attachments: { type: 'image' } }, 'image')).toBe(false);
  });
});

describe('forward targets', () => {
  // A null title falls through to the next key and finally to `Chat`, while a number is returned
  // as text.
  it.each([
    [{ title: 'Trip', dm_display_name: 'Bob' }, 'Trip'],
    [{ dm_display_name: 'Bob', dm_username: 'bob' }, 'Bob'],
    [{ dm_username: 'bob' }, 'bob'],
    [{ title: null }, 'Chat'],
    [{ title: 42 }, '42'],
  ])('%j is titled %j', (chat, title) => {
    expect(forwardTitle(chat)).toBe(title);
  });
});
