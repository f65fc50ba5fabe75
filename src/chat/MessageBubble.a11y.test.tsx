/*
 * Checks what a screen reader is told about a message bubble. The same cases run in English and
 * Russian by setting the shared locale before each one, and the expected names are spelled out per
 * language. The locale and the fake audio player are module-wide, so hooks put them back between
 * tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appLocale } from '@/core/state';
import { fakeAudio } from '@/platform/audioPlayer/fake';
import { VOICE_MARKER, type MessageRecord } from '@/net/records/message';

import { MessageBubble, type BubbleActions } from './MessageBubble';

/** Today at this local wall-clock time, as a zoneless ISO text (read as local time). */
function todayAt(hhmm: string): string {
  // Built from the local date because the expected names hold a bare clock time such as "09:41".
  // Months count from 0, hence the + 1, and padding turns 3 into "03".
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${hhmm}:00`;
}

/**
 * Shared by all tests here, which look at names and roles and never at whether these were called.
 */
const bubbleActions: BubbleActions = {
  onReply: jest.fn(),
  onMenu: jest.fn(),
  onQuickReact: jest.fn(),
  onBotButton: jest.fn(),
  onRejectLogin: jest.fn(),
  onOpenFile: jest.fn(),
  onCopyLink: jest.fn(),
  onCancelUpload: jest.fn(),
  onOpenViewer: jest.fn(),
  onReveal: jest.fn(),
  onPictureTap: jest.fn(),
};

/**
 * No neighbour by the same author, so a message from someone else has its author's name read
 * first, as in "bob, ...".
 */
function bubble(message: MessageRecord, own: boolean) {
  return render(
    <MessageBubble
      message={message}
      own={own}
      sameAuthorAbove={false}
      sameAuthorBelow={false}
      revealed={false}
      actions={bubbleActions}
    />,
  );
}

beforeEach(() => {
  fakeAudio.reset();
});

// Restores English for tests outside the table, such as the spoiler test, which expects the
// English word.
afterEach(() => {
  appLocale.value = 'en';
});

describe.each([
  {
    locale: 'en',
    own: 'On my way, 👍 2, 🔥 1, 09:41, your message, delivered',
    voice: 'bob, Voice message, 09:42',
    play: 'Play',
    played: 'Played',
  },
  {
    locale: 'ru',
    own: 'On my way, 👍 2, 🔥 1, 09:41, ваше сообщение, доставлено',
    voice: 'bob, Голосовое, 09:42',
    play: 'Воспроизвести',
    played: 'Прослушано',
  },
])('accessible names in $locale', (t) => {
  beforeEach(() => {
    appLocale.value = t.locale;
  });

  it('an own delivered bubble with reactions reads text, reactions, time, owner and delivery', () => {
    // Three reactions from two users: 👍 appears twice and 🔥 once, which gives "👍 2, 🔥 1" in the
    // name.
    bubble(
      {
        id: 41,
        content: 'On my way',
        created_at: todayAt('09:41'),
        delivered: true,
        reactions: [
          { emoji: '👍', user_id: 2 },
          { emoji: '🔥', user_id: 2 },
          { emoji: '👍', user_id: 3 },
        ],
      },
      true,
    );
    expect(screen.getByRole('group', { name: t.own })).toBeTruthy();
  });

  it('a voice message names its kind, and its player a button and the played share', async () => {
    bubble(
      {
        id: 42,
        username: 'bob',
        content: VOICE_MARKER,
        created_at: todayAt('09:42'),
        attachments: [{ url: 'https://example.org/v.m4a', type: 'audio' }],
      },
      false,
    );
    // An empty async act lets pending promises and the state updates they cause settle before the
    // player is queried.
    await act(async () => undefined);
    expect(screen.getByRole('group', { name: t.voice })).toBeTruthy();
    expect(screen.getByRole('button', { name: t.play })).toBeTruthy();
    const bar = screen.getByRole('progressbar', { name: t.played });
    // Nothing has been played yet, so the played share is 0.
    expect(bar.props['aria-valuenow']).toBe(0);
  });
});

it('a hidden spoiler is said as "spoiler", never read out', () => {
  bubble({ id: 43, username: 'bob', content: 'The end: ||he lives||', created_at: todayAt('09:43') }, false);
  expect(screen.getByRole('group', { name: 'bob, The end: spoiler, 09:43' })).toBeTruthy();
  // The pattern matches part of a label, so it would also catch the hidden words inside a longer
  // name.
  expect(screen.queryByLabelText(/he lives/)).toBeNull();
});
