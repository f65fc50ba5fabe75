/*
 * Pins the username rule and the choice of selected bot after a list reply, calling both functions
 * directly without any mocks.
 */
import { validBotUsername, keepSelection } from './botAccount';

describe('the bot username rule', () => {
  // Both length limits are covered: a_bot has exactly 5 characters, 28 letters plus _bot make 32
  // and pass, and 29 make 33 and fail.
  it.each([
    ['a_bot', true],
    ['_bot', false],
    [`${'a'.repeat(28)}_bot`, true],
    [`${'a'.repeat(29)}_bot`, false],
    ['@@My_Bot', true],
    ['my-bot_bot', false],
    ['my bot_bot', false],
    ['  music_bot  ', true],
    ['music', false],
    ['music_bo', false],
    ['@', false],
    ['мой_bot', false],
  ])('%p → %p', (name, ok) => {
    expect(validBotUsername(name)).toBe(ok);
  });
});

describe('the bot list reply', () => {
  it('keeps the selection by the id as it came, else takes the first bot', () => {
    const seven = { id: 7, username: 'seven_bot' };
    const bots = [{ id: '7' }, { id: 7, username: 'seven_bot', description: 'new' }];
    expect(keepSelection(bots, seven)).toBe(bots[1]);
    expect(keepSelection([{ id: '7' }], seven)).toEqual({ id: '7' });
    expect(keepSelection(bots, null)).toBe(bots[0]);
    expect(keepSelection([], seven)).toBeNull();
  });
});
