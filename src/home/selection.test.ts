/*
 * Checks the helpers behind the multi-select bar: which chats the chosen ids resolve to, which
 * action each toggle offers, and what select all does to the selection. The first group passes
 * chats to selectionButtons with a fixed clock, so mute results do not depend on when the tests
 * run. The second group shares one shown list that also holds entries without a usable id.
 */
import { localDateTimeText } from '@/net/muteRequest';

import { selectedChats, allShownSelected, pressSelectAll, selectionButtons } from './selection';

/**
 * Month index 5 is June. 86_400_000 ms is 24 hours, so the two mute times lie one day either side
 * of this moment.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const later = localDateTimeText(new Date(NOW + 86_400_000));
const earlier = localDateTimeText(new Date(NOW - 86_400_000));

describe('the selection bar', () => {
  it.each([
    ['nothing special', [{ id: 1 }, { id: 2 }], { mute: 'mute', pin: 'pin', archive: 'archive' }],
    ['one muted among unmuted', [{ id: 1 }, { id: 2, muted_until: later }], { mute: 'unmute' }],
    ['a mute that has run out', [{ id: 1, muted_until: earlier }], { mute: 'mute' }],
    ['an unreadable mute time', [{ id: 1, muted_until: 'soon' }], { mute: 'mute' }],
    ['one pinned', [{ id: 1, pinned: true }, { id: 2 }], { pin: 'unpin' }],
    ['pinned as text', [{ id: 1, pinned: 'true' }], { pin: 'pin' }],
    ['one archived', [{ id: 1 }, { id: 2, archived: true }], { archive: 'unarchive' }],
  ])('offers the undoing action for a mixed selection (%s)', (_name, chats, expected) => {
    // toMatchObject compares just the listed keys, so a row names only the toggles it is about.
    expect(selectionButtons(chats, NOW)).toMatchObject({ ...expected, enabled: true });
  });

  it('keeps selection order, skips stale ids and disables the toggles when none is left', () => {
    const chats = [{ id: 1, title: 'A' }, 'junk', { id: '2', title: 'B' }, { id: 1, title: 'dup' }];
    // Text ids find numeric record ids, and the first of two records with id 1 wins, hence 'A' and
    // not 'dup'.
    expect(selectedChats(['2', 'gone', '1'], chats).map((c) => c.title)).toEqual(['B', 'A']);
    const stale = selectedChats(['gone'], chats);
    expect(stale).toEqual([]);
    expect(selectionButtons(stale, NOW).enabled).toBe(false);
  });

  it('hands out copies, not the list records', () => {
    const chat = { id: 1 };
    expect(selectedChats(['1'], [chat])[0]).not.toBe(chat);
  });
});

describe('select all', () => {
  // The last two entries yield an empty id and are dropped, which leaves '1' and '2' as the shown
  // ids.
  const shown = [{ id: 1 }, { id: 2 }, { title: 'no id' }, { id: '' }];

  it.each([
    ['adds the shown ids after those selected', ['9', '2'], { ids: ['9', '2', '1'], selecting: true }],
    ['unselects only the shown ids', ['9', '1', '2'], { ids: ['9'], selecting: true }],
    ['ends the mode when nothing is left', ['2', '1'], { ids: [], selecting: false }],
  ])('%s', (_name, selected, expected) => {
    expect(pressSelectAll(shown, selected)).toEqual(expected);
  });

  it('counts as all selected only with at least one shown id', () => {
    expect(allShownSelected(shown, ['1', '2'])).toBe(true);
    expect(allShownSelected(shown, ['1'])).toBe(false);
    // every() is true for an empty list, so the length check is what makes this false.
    expect(allShownSelected([{ title: 'no id' }], ['1'])).toBe(false);
  });
});
