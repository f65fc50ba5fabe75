/*
 * Checks what a screen reader is told about a chat row, in English and in Russian. Each case sets
 * the shared `appLocale`, renders a `ChatRow` with stub actions and looks it up by role and full
 * name, so a missing, extra or reordered part of the name fails the lookup. The native animation
 * and gesture modules are replaced before the row loads.
 */
import { render, screen } from '@testing-library/react-native';

import { appLocale } from '@/core/state';

import { ChatRow, type ChatRowActions } from './ChatRow';

// Jest lifts these calls above the imports, so the row already loads against the mocks; the
// factories fetch what they need through `jest.requireActual` because outer variables are not
// ready then.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    SwipeDirection: { LEFT: 'left', RIGHT: 'right' },
    default: ({ children, testID }: { children: unknown; testID?: string }) => (
      <View testID={testID}>{children}</View>
    ),
  };
});

/** Today at this local wall-clock time, as a zoneless ISO text (read as local time). */
function todayAt(hhmm: string): string {
  // `getMonth` counts from 0, hence the + 1: 5 March gives 2 + 1, padded to "03", and the day
  // "05".
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hhmm}:00`;
}

const rowActions: ChatRowActions = {
  onOpen: jest.fn(),
  onLongPress: jest.fn(),
  onSwipeUnread: jest.fn(async () => undefined),
  onSwipeDelete: jest.fn(async () => undefined),
};

const busyChat = {
  id: 7,
  type: 'dm',
  dm_display_name: 'Alice',
  last_message: 'See you at eight',
  last_message_at: todayAt('10:05'),
  unread_count: 3,
  pinned: true,
  muted_until: '2099-01-01T00:00:00Z',
};

// The locale is shared state that outlives a test, so it is put back to English.
afterEach(() => {
  appLocale.value = 'en';
});

describe.each([
  {
    locale: 'en',
    row: 'Alice, See you at eight, 10:05, 3 unread, pinned, muted',
    picked: 'Alice, See you at eight, 10:05',
  },
  {
    locale: 'ru',
    row: 'Alice, See you at eight, 10:05, 3 непрочитанных, закреплён, без звука',
    picked: 'Alice, See you at eight, 10:05',
  },
])('accessible names in $locale', (t) => {
  beforeEach(() => {
    appLocale.value = t.locale;
  });

  it('a chat row says its title, last message, time, unread count and marks', () => {
    render(<ChatRow chat={busyChat} selected={false} selecting={false} actions={rowActions} look="" />);
    expect(screen.getByRole('button', { name: t.row })).toBeTruthy();
  });

  it('in selection mode a row is a check box with its state', () => {
    // With nothing unread, pinned or muted, no translated word remains, so `picked` is the same in
    // both locales.
    const quiet = { ...busyChat, unread_count: 0, pinned: false, muted_until: null };
    render(<ChatRow chat={quiet} selected selecting actions={rowActions} look="" />);
    expect(screen.getByRole('checkbox', { name: t.picked, checked: true })).toBeTruthy();
  });
});
