import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { appLocale } from '@/core/state';
import { blueprintModeTile } from '@/bots/blueprint/BlueprintHub';
import { blueprintCatalogue } from '@/bots/blueprint/catalogue';
import { BlockTile } from '@/bots/blueprint/studioParts';
import { panelTile } from '@/bots/kit/PanelBlocks';
import { CallCard } from '@/home/CallCard';
import { ChatRow, type ChatRowActions } from '@/home/ChatRow';
import { PackCard } from '@/stickers/PackCard';
import { nameHoldsWords, pageWords, words } from '@/testing/pageWords';

import { AvatarInitial, defaultAvatarCircle } from './LetterAvatar';

const rowActions: ChatRowActions = {
  onOpen: jest.fn(),
  onLongPress: jest.fn(),
  onSwipeUnread: jest.fn(async () => undefined),
  onSwipeDelete: jest.fn(async () => undefined),
};

const today = new Date();
const at = (hhmm: string) =>
  `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}T${hhmm}:00`;

const startBlock = blueprintCatalogue.find((b) => b.type === 'event_start')!;

// Each named row or card with a letter avatar where it has one; `name` finds it by its full name.
const rows: { row: string; view: () => ReactElement; name: RegExp }[] = [
  {
    row: 'a chat row',
    view: () => (
      <ChatRow
        chat={{
          id: 7,
          type: 'dm',
          dm_display_name: 'Alice',
          last_message: 'See you at eight',
          last_message_at: at('10:05'),
          unread_count: 3,
          pinned: true,
          muted_until: '2099-01-01T00:00:00Z',
        }}
        selected={false}
        selecting={false}
        actions={rowActions}
        look=""
      />
    ),
    name: /^Alice, See you at eight/,
  },
  {
    row: 'a call card',
    view: () => (
      <CallCard
        call={{ id: 1, peer_display_name: 'Bob Stone', status: 'missed', created_at: at('04:38') }}
        chats={[]}
        onCall={jest.fn()}
        testID="call"
      />
    ),
    name: /^Bob Stone, /,
  },
  {
    row: 'a sticker pack card',
    view: () => (
      <PackCard
        pack={{ id: 1, title: 'Cats', description: 'Sleepy cats', categories: ['animals'] }}
        installed
        own={false}
        onOpen={jest.fn()}
        onMenu={jest.fn()}
      />
    ),
    name: /^Cats, Sleepy cats/,
  },
  {
    row: 'a bot console tile',
    view: () => panelTile('Rename', 'Change the display name', 'edit', jest.fn()),
    name: /^Rename, /,
  },
  {
    row: 'a blueprint mode tile',
    view: () =>
      blueprintModeTile('Advanced', 'Open the full editor', 'tune', 0xff3b82f6, jest.fn(), true, 'mode'),
    name: /^Advanced, /,
  },
  {
    row: 'a blueprint palette block',
    view: () => <BlockTile block={startBlock} width={160} onPress={jest.fn()} />,
    name: /^On \/start, /,
  },
];

describe.each(['en', 'ru'])('in the browser, in %s', (locale) => {
  beforeEach(() => {
    appLocale.value = locale;
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    appLocale.value = 'en';
  });

  it.each(rows)('$row shows only words its name says, in the same order', async ({ view, name }) => {
    render(view());
    await act(async () => undefined);
    const element = screen.getByLabelText(name);
    const label = String(element.props.accessibilityLabel ?? element.props['aria-label']);
    const shown = pageWords(element);
    expect(shown.length).toBeGreaterThan(1);
    expect({ label, shown, holds: nameHoldsWords(label, shown) }).toEqual({ label, shown, holds: true });
  });
});

describe('avatar letters', () => {
  it('are drawn without text in the browser and as text elsewhere', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const web = render(defaultAvatarCircle(20, 'u:42', 'anna'));
    expect(web.queryByText('A')).toBeNull();
    expect(web.UNSAFE_root.findAll((n) => n.props.dataSet?.initial === 'A').length).toBeGreaterThan(0);
    web.unmount();
    jest.restoreAllMocks();
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<AvatarInitial letter="B" />);
    expect(screen.getByText('B')).toBeTruthy();
  });
});

it('words are read as a browser check reads them', () => {
  expect(words('Alice, See you at eight (soon), 10:05 • 3')).toEqual([
    'alice',
    'see',
    'you',
    'at',
    'eight',
    '10',
    '05',
    '3',
  ]);
  expect(nameHoldsWords('Alice, See you, 10:05', ['see', 'you', '10', '05'])).toBe(true);
  expect(nameHoldsWords('Alice, See you, 10:05', ['alicesee', 'you'])).toBe(false);
  expect(nameHoldsWords('Alice', ['a', 'alice'])).toBe(false);
});
