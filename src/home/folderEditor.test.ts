import { folderFiltersNotifier, folderNamesNotifier, folderTabsNotifier } from '@/core/state';
import { prefs } from '@/platform/prefs';
import { prefsFake } from '@/platform/prefs/fake';

import { filterLabel, loadFolderState, saveFolders, withNewFolder, withoutFolder } from './folderEditor';

beforeEach(() => {
  prefsFake.reset();
});

describe('the folders editor', () => {
  it.each([
    [
      'nothing stored',
      {},
      {
        tabs: ['all', 'personal', 'unread'],
        names: {},
        filters: { all: 'all', personal: 'dm', unread: 'unread' },
      },
    ],
    [
      'bad JSON is ignored',
      { chat_folder_tabs: ['all', 'custom_1'], chat_folder_names: '{oops', chat_folder_filters: '[1,2]' },
      { tabs: ['all', 'custom_1'], names: {}, filters: { all: 'all', personal: 'dm', unread: 'unread' } },
    ],
    [
      'stored kinds overlay the built-in ones',
      {
        chat_folder_tabs: ['all', 'personal', 'custom_1'],
        chat_folder_names: '{"custom_1":"Work","n":3}',
        chat_folder_filters: '{"personal":"group","custom_1":"channel"}',
      },
      {
        tabs: ['all', 'personal', 'custom_1'],
        names: { custom_1: 'Work', n: '3' },
        filters: { all: 'all', personal: 'group', unread: 'unread', custom_1: 'channel' },
      },
    ],
    [
      'an empty tab list keeps the defaults',
      { chat_folder_tabs: [] },
      { tabs: ['all', 'personal', 'unread'] },
    ],
  ])('loads: %s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) {
      if (Array.isArray(v)) await prefs.setTextList(k, v);
      else await prefs.setText(k, v as string);
    }
    expect(await loadFolderState()).toMatchObject(expected);
  });

  it('labels a tab without a kind "All chats"', () => {
    const state = { tabs: ['all', 'custom_9'], names: {}, filters: { all: 'all' } };
    expect(filterLabel(state, 'custom_9')).toBe('All chats');
    expect(filterLabel({ ...state, filters: { custom_9: 'bot' } }, 'custom_9')).toBe('Bots');
  });

  it('adds under custom_ and the epoch milliseconds with the trimmed name; a blank name adds nothing', () => {
    const base = { tabs: ['all'], names: {}, filters: { all: 'all' } };
    expect(withNewFolder(base, '  Work ', 'channel', 1717171717171.6)).toEqual({
      tabs: ['all', 'custom_1717171717171'],
      names: { custom_1717171717171: 'Work' },
      filters: { all: 'all', custom_1717171717171: 'channel' },
    });
    expect(withNewFolder(base, '   ', 'group', 1)).toBeNull();
    expect(withoutFolder({ tabs: ['all', 'x', 'x'], names: { x: 'X' }, filters: { x: 'bot' } }, 'x')).toEqual(
      {
        tabs: ['all', 'x'],
        names: {},
        filters: {},
      },
    );
  });

  it('writes tabs, names and filters in that order, then hands new values to the notifiers', async () => {
    const order: string[] = [];
    const list = jest.spyOn(prefs, 'setTextList').mockImplementation(async (k) => void order.push(k));
    const text = jest.spyOn(prefs, 'setText').mockImplementation(async (k) => void order.push(k));
    const seen: string[] = [];
    const off = folderTabsNotifier.subscribe(() => seen.push(`tabs after ${order.length} writes`));
    try {
      const state = {
        tabs: ['all', 'custom_1'],
        names: { custom_1: 'Work' },
        filters: { custom_1: 'group' },
      };
      await saveFolders(state);
      expect(order).toEqual(['chat_folder_tabs', 'chat_folder_names', 'chat_folder_filters']);
      expect(seen).toEqual(['tabs after 3 writes']);
      expect(folderTabsNotifier.value).toEqual(['all', 'custom_1']);
      expect(folderTabsNotifier.value).not.toBe(state.tabs);
      expect(folderNamesNotifier.value).toEqual({ custom_1: 'Work' });
      expect(folderFiltersNotifier.value).toEqual({
        all: 'all',
        personal: 'dm',
        unread: 'unread',
        custom_1: 'group',
      });
    } finally {
      off();
      list.mockRestore();
      text.mockRestore();
    }
  });

  it('a failed write stops the save before the notifiers', async () => {
    const before = folderTabsNotifier.value;
    const text = jest.spyOn(prefs, 'setText').mockRejectedValueOnce(new Error('full'));
    await expect(saveFolders({ tabs: ['all', 'z'], names: {}, filters: {} })).rejects.toThrow('full');
    expect(folderTabsNotifier.value).toBe(before);
    text.mockRestore();
  });
});
