import { appLocale } from '@/core/state';

import { chatIsVerified, chatSubtitle, chatTitle, chatAvatarChoice } from './chatPresentation';

afterEach(() => {
  appLocale.value = 'en';
});

describe('chatTitle', () => {
  it.each([
    ['a dm by display name', { type: 'dm', dm_display_name: 'Bob', dm_username: 'bob', title: 'T' }, 'Bob'],
    ['a dm by user name', { type: 'dm', dm_username: 'bob', title: 'T' }, 'bob'],
    ['an empty display name stays empty', { type: 'dm', dm_display_name: '', dm_username: 'bob' }, ''],
    ['a dm without names', { type: 'dm', title: 'T' }, 'User'],
    ['"direct" in capitals is one-to-one', { type: ' DIRECT ', dm_display_name: 'Ann' }, 'Ann'],
    ['"private" and "user" too', { type: 'private', dm_username: 'p' }, 'p'],
    ['a numeric name in its text form', { type: 'user', dm_display_name: 42 }, '42'],
    ['a group by title', { type: 'group', title: 'Team', dm_display_name: 'X' }, 'Team'],
    ['a chat without title', { type: 'channel' }, 'Chat'],
    ['no type at all', { title: 'Loose' }, 'Loose'],
  ])('%s', (_name, chat, expected) => {
    expect(chatTitle(chat)).toBe(expected);
  });

  it('falls back in Russian', () => {
    appLocale.value = 'ru';
    expect(chatTitle({ type: 'dm' })).toBe('Пользователь');
    expect(chatTitle({ type: 'group' })).toBe('Чат');
  });
});

describe('chatSubtitle', () => {
  it.each([
    ['the last message', { last_message: 'hello', last_attachment_type: 'image' }, 'hello'],
    ['a voice message', { last_message: '__voice__' }, 'Voice message'],
    ['a round video', { last_message: '__video__' }, 'Video message'],
    ['a photo', { last_message: '', last_attachment_type: 'IMAGE' }, 'Photo'],
    ['a video', { last_attachment_type: 'video' }, 'Video'],
    ['a gif', { last_attachment_type: 'gif' }, 'GIF'],
    ['a sticker', { last_attachment_type: 'Sticker' }, 'Sticker'],
    ['audio', { last_attachment_type: 'audio' }, 'Audio'],
    ['music', { last_attachment_type: 'music' }, 'Audio'],
    ['another kind', { last_attachment_type: 'file' }, 'Attachment'],
    ['a kind named like an object member', { last_attachment_type: 'constructor' }, 'Attachment'],
    ['a group of one', { type: 'group', members_count: 1 }, '1 members'],
    ['a channel by member_count text', { type: 'channel', member_count: '12' }, '12 members'],
    ['the first present key wins', { type: 'group', members_count: 'x', member_count: 5 }, 'No messages yet'],
    ['members as the third choice', { type: 'group', members: 3 }, '3 members'],
    ['participants as the last choice', { type: 'group', participants_count: 9 }, '9 members'],
    ['an empty group', { type: 'group', members_count: 0 }, 'No messages yet'],
    ['counts only for groups and channels', { type: 'bot', members_count: 4 }, 'No messages yet'],
    ['nothing at all', {}, 'No messages yet'],
  ])('%s', (_name, chat, expected) => {
    expect(chatSubtitle(chat)).toBe(expected);
  });

  it('speaks Russian', () => {
    appLocale.value = 'ru';
    expect(chatSubtitle({ last_message: '__voice__' })).toBe('Голосовое');
    expect(chatSubtitle({ type: 'group', members_count: 2 })).toBe('2 участников');
  });
});

describe('avatar choice', () => {
  it.each([
    [
      'a dm with a video avatar',
      {
        type: 'dm',
        dm_avatar_url: '/a.png',
        dm_avatar_video_url: '/v.mp4',
        dm_avatar_video_start: 2,
        dm_avatar_video_end: '5',
      },
      { kind: 'animated', avatarUrl: '/a.png', avatarVideoUrl: '/v.mp4', videoStart: 2, videoEnd: 5 },
    ],
    [
      'unreadable segment bounds are none',
      { type: 'dm', dm_avatar_video_url: '/v.mp4', dm_avatar_video_start: 'x', dm_avatar_video_end: 1.5 },
      { kind: 'animated', avatarUrl: null, avatarVideoUrl: '/v.mp4', videoStart: null, videoEnd: null },
    ],
    ['a dm with a still avatar', { type: 'dm', dm_avatar_url: '/a.png' }, { kind: 'image', url: '/a.png' }],
    [
      'a dm whose avatar is "null" gets letters by user id',
      { type: 'dm', dm_avatar_url: 'null', dm_user_id: 7, dm_username: 'bob', dm_display_name: 'Bob' },
      { kind: 'letter', name: 'u:7', label: 'bob' },
    ],
    [
      'a dm without user name shows the title letter',
      { type: 'dm', dm_display_name: 'Zed' },
      { kind: 'letter', name: 'f:zed', label: 'Zed' },
    ],
    [
      'a group picture by the first key',
      { type: 'group', photo_url: '/g.png', avatar_url: '/b.png' },
      { kind: 'image', url: '/g.png' },
    ],
    [
      'a later picture key when earlier ones are null',
      { type: 'channel', photo_url: null, icon_url: '/i.png' },
      { kind: 'image', url: '/i.png' },
    ],
    [
      'an empty first picture wins and gives letters',
      { id: 5, type: 'group', title: 'Team', photo_url: '', avatar_url: '/b.png' },
      { kind: 'letter', name: '5', label: 'Team' },
    ],
    [
      'letters by public id without an id',
      { type: 'channel', public_id: 'news', title: 'News' },
      { kind: 'letter', name: 'news', label: 'News' },
    ],
    [
      'letters by title last',
      { type: 'group', title: 'Solo' },
      { kind: 'letter', name: 'Solo', label: 'Solo' },
    ],
  ])('%s', (_name, chat, expected) => {
    expect(chatAvatarChoice(chat)).toEqual(expected);
  });
});

describe('verified mark', () => {
  it.each([
    ['the verified user name in a dm', { type: 'dm', dm_username: 'velotica' }, true],
    ['the service account by id', { type: 'direct', dm_user_id: '1' }, true],
    ['a display name alone', { type: 'dm', dm_display_name: 'velotica' }, false],
    ['a group never', { type: 'group', dm_username: 'velotica' }, false],
    ['anyone else', { type: 'dm', dm_username: 'bob', dm_user_id: 5 }, false],
  ])('%s', (_name, chat, expected) => {
    expect(chatIsVerified(chat)).toBe(expected);
  });
});
