import { appLocale } from '@/core/state';

import { contactCallName, contactUserRecord, inviteText, visibleContacts } from './contacts';

const chats: unknown[] = [
  { id: 1, type: 'dm', dm_user_id: 11, dm_display_name: 'Anna', last_message: 'See you' },
  { id: 2, type: 'dm', dm_user_id: 12, dm_display_name: 'Bob', last_message: 'Annual report attached' },
  { id: 3, type: 'direct', dm_user_id: 13, dm_display_name: 'Direct Dan' },
  { id: 4, type: 'private', dm_display_name: 'Private Pat' },
  { id: 5, type: 'user', dm_display_name: 'User Uma' },
  { id: 6, type: 'DM', dm_display_name: 'Capital Cal' },
  { id: 7, type: ' dm', dm_display_name: 'Spaced Sam' },
  { id: 8, type: 'dm', dm_user_id: 1, dm_username: 'morvane', dm_display_name: 'Morvane' },
  { id: 9, type: 'group', title: 'Anna fans' },
  'not a chat',
  { id: 10, type: 'dm', dm_user_id: 11, dm_display_name: 'Anna' },
  { id: 11, type: 'dm', dm_user_id: 14, dm_display_name: 'Quiet Quinn' },
];

const titles = (query: string) => visibleContacts(chats, query).map((c) => c.dm_display_name);

describe('contacts', () => {
  afterEach(() => {
    appLocale.value = 'en';
  });

  it.each([
    ['', ['Anna', 'Bob', 'Anna', 'Quiet Quinn']],
    ['   ', ['Anna', 'Bob', 'Anna', 'Quiet Quinn']],
    [' ANN ', ['Anna', 'Bob', 'Anna']],
    ['no messages', ['Anna', 'Quiet Quinn']],
    ['dan', []],
  ])('takes only type "dm" without the service account; query %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('matches the subtitle in the current language', () => {
    appLocale.value = 'ru';
    expect(titles('сообщений пока нет')).toEqual(['Anna', 'Quiet Quinn']);
    expect(titles('no messages')).toEqual([]);
  });

  it.each([
    [{ dm_display_name: 'Ann', dm_username: 'ann' }, 'Ann'],
    [{ dm_username: 'ann' }, 'ann'],
    [{ dm_display_name: '', dm_username: 'ann' }, null],
    [{}, null],
  ])('calls %j under the name %j', (chat, name) => {
    expect(contactCallName(chat)).toBe(name);
  });

  it('opens the profile with the seven user keys, absent ones as none', () => {
    expect(contactUserRecord({ dm_username: 'ann', dm_avatar_video_start: 2 }, '11')).toEqual({
      id: '11',
      username: 'ann',
      display_name: null,
      avatar_url: null,
      avatar_video_url: null,
      avatar_video_start: 2,
      avatar_video_end: null,
    });
  });

  it('invites in the current language', () => {
    expect(inviteText('https://morvane.example')).toBe('Join me on Morvane: https://morvane.example');
    appLocale.value = 'ru';
    expect(inviteText('https://morvane.example')).toBe(
      'Присоединяйся ко мне в Morvane: https://morvane.example',
    );
  });
});
