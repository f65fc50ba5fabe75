import {
  botCanSendMedia,
  botCanSendMessages,
  botGroupsBlocked,
  botIsPaused,
  botIsScoped,
  botUsesWebhook,
  createBotBody,
  listReply,
  readBotList,
  readCreateReply,
  readTokenReply,
  type BotPreset,
} from './bot';

describe('flag readers', () => {
  it.each([
    [{ enabled: false }, { paused: true }],
    [{ enabled: null }, { paused: false }],
    [{}, { paused: false }],
    [{ enabled: 'false' }, { paused: false }],
  ])('%p is paused: %p', (bot, { paused }) => {
    expect(botIsPaused(bot)).toBe(paused);
  });

  it.each([
    [{ webhook_url: 'https://x.test/hook' }, true],
    [{ webhook_url: '   ' }, false],
    [{ webhook_url: null }, false],
    [{}, false],
  ])('%p uses a webhook: %p', (bot, expected) => {
    expect(botUsesWebhook(bot)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ privacy_mode: 'on' }, true],
    [{ privacy_mode: 'off' }, false],
    [{ privacy_mode: 'ON' }, false],
  ])('%p is scoped: %p', (bot, expected) => {
    expect(botIsScoped(bot)).toBe(expected);
  });

  it.each([
    [{}, { blocked: false, messages: true, media: false }],
    [
      { can_join_groups: false, can_send_messages: false, can_send_media: true },
      { blocked: true, messages: false, media: true },
    ],
    [
      { can_join_groups: 0, can_send_messages: null, can_send_media: 'true' },
      { blocked: false, messages: true, media: false },
    ],
  ])('%p has rights %p', (bot, expected) => {
    expect({
      blocked: botGroupsBlocked(bot),
      messages: botCanSendMessages(bot),
      media: botCanSendMedia(bot),
    }).toEqual(expected);
  });
});

describe('the bot list reply', () => {
  it.each([
    ['a list under bots', { bots: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['no bots key', { items: [{ id: 1 }] }, []],
    ['bots that is not a list', { bots: { id: 1 } }, []],
    ['a bare list', [{ id: 1 }], []],
    ['a text', 'oops', []],
    ['null', null, []],
    ['an element that is not an object', { bots: [{ id: 1 }, 'x'] }, null],
  ])('%s', (_label, reply, expected) => {
    expect(readBotList(reply)).toEqual(expected);
  });
});

describe('create request and replies', () => {
  const preset = (about: string): BotPreset => ({ key: 'k', title: 'Music', name: 'DJ', about });

  it.each([
    ['no preset', null, { username: '@@My_Bot', display_name: 'My Bot' }],
    [
      'a preset with about',
      preset('Plays songs'),
      { username: '@@My_Bot', display_name: 'My Bot', description: 'Plays songs' },
    ],
    ['a preset with empty about', preset(''), { username: '@@My_Bot', display_name: 'My Bot' }],
  ])('the body with %s', (_label, p, expected) => {
    const body = createBotBody('@@My_Bot', 'My Bot', p);
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it.each([
    [
      { token: 't1', bot: { id: 9 } },
      { token: 't1', id: '9' },
    ],
    [
      { token: 't1', bot: { id: null }, id: 4 },
      { token: 't1', id: '4' },
    ],
    [
      { bot: 'x', id: 'b4' },
      { token: '', id: 'b4' },
    ],
    [{ token: 5 }, { token: '5', id: '' }],
    ['text', { token: '', id: '' }],
  ])('reads %p', (reply, expected) => {
    expect(readCreateReply(reply)).toEqual(expected);
  });

  it.each([
    [{ token: 'n1' }, 'n1'],
    [{}, ''],
    [['n1'], ''],
    [null, ''],
  ])('reads the reset reply %p', (reply, expected) => {
    expect(readTokenReply(reply)).toBe(expected);
  });
});

describe('log lists and events', () => {
  it.each([
    [{ logs: [{ update_id: 1 }] }, [{ update_id: 1 }]],
    [{ logs: 'x' }, []],
    [{}, []],
    [{ logs: [{ update_id: 1 }, 7] }, null],
  ])('reads %p', (reply, expected) => {
    expect(listReply(reply, 'logs')).toEqual(expected);
  });
});
