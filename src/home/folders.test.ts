import { appLocale } from '@/core/state';
import { AppStrings } from '@/common/texts';

import { emptyListText, folderKeyAt, folderKindFor, tabLabel, visibleChats } from './folders';

afterEach(() => {
  appLocale.value = 'en';
});

const chats: unknown[] = [
  { id: 'dm', type: 'dm', dm_display_name: 'Ann', unread_count: 0, last_message: 'hi there' },
  { id: 'direct', type: 'direct', dm_display_name: 'Ben', unread_count: '2' },
  { id: 'group', type: 'group', title: 'Team', unread_count: 1, last_message: '__voice__' },
  { id: 'channel', type: 'channel', title: 'News' },
  { id: 'bot', type: 'bot', title: 'Helper', unread_count: 'x' },
  { id: 'archived', type: 'dm', dm_display_name: 'Old', archived: true, unread_count: 4 },
  { id: 'Group', type: 'Group', title: 'Caps' },
  'not a chat',
  null,
];

const ids = (list: { id?: unknown }[]) => list.map((c) => c.id);

describe('visible list by folder kind', () => {
  it.each([
    ['all', ['dm', 'direct', 'group', 'channel', 'bot', 'Group']],
    ['dm', ['dm']],
    ['unread', ['direct', 'group']],
    ['group', ['group']],
    ['channel', ['channel']],
    ['bot', ['bot']],
    ['someday', ['dm', 'direct', 'group', 'channel', 'bot', 'Group']],
  ])('%s', (kind, expected) => {
    expect(ids(visibleChats(chats, kind, ''))).toEqual(expected);
  });
});

describe('search', () => {
  it.each([
    ['a title, any case, trimmed', '  TEAM ', ['group']],
    ['a subtitle', 'there', ['dm']],
    ['the shown voice text', 'voice', ['group']],
    ['the shown empty text', 'no messages', ['direct', 'channel', 'bot', 'Group']],
    ['only spaces filter nothing', '   ', ['dm', 'direct', 'group', 'channel', 'bot', 'Group']],
    ['nothing found', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(visibleChats(chats, 'all', query))).toEqual(expected);
  });
});

describe('folder key and kind', () => {
  it.each([
    [['all', 'personal', 'unread'], 1, 'personal'],
    [['all'], 3, 'all'],
    [[], 0, 'all'],
    [['a'], -1, 'all'],
  ])('tabs %p at %p give %p', (tabs, index, key) => {
    expect(folderKeyAt(tabs, index)).toBe(key);
  });

  it.each([
    ['personal', {}, 'dm'],
    ['unread', {}, 'unread'],
    ['work', {}, 'all'],
    ['work', { work: 'group' }, 'group'],
    ['personal', { personal: 'bot' }, 'bot'],
    ['toString', {}, 'all'],
  ])('%s with %p is %s', (key, filters, kind) => {
    expect(folderKindFor(key, filters)).toBe(kind);
  });
});

describe('tab labels', () => {
  const en = AppStrings.of('en');
  it.each([
    ['all', {}, 'All'],
    ['personal', {}, 'Personal'],
    ['unread', {}, 'Unread'],
    ['work', {}, 'work'],
    ['work', { work: 'Job stuff' }, 'Job stuff'],
    ['work', { work: '   ' }, 'work'],
    ['all', { all: ' Everything ' }, ' Everything '],
  ])('%s with %p', (key, names, label) => {
    expect(tabLabel(key, names, en)).toBe(label);
  });

  it('uses the Russian table', () => {
    expect(tabLabel('personal', {}, AppStrings.of('ru'))).toBe('Личные');
  });
});

describe('empty texts', () => {
  it.each([
    ['all', '', 'No chats'],
    ['dm', '', 'No personal chats'],
    ['unread', '', 'No unread chats'],
    ['group', '', 'No groups'],
    ['channel', '', 'No channels'],
    ['bot', '', 'No bots'],
    ['other', '', 'No chats'],
    ['dm', 'x', 'No results'],
    ['dm', '  ', 'No personal chats'],
  ])('%s with query %p', (kind, query, text) => {
    expect(emptyListText(kind, query)).toBe(text);
  });
});
