/*
 * Exercises the contact panel in two ways: opened as a page through the whole app, for its form,
 * size and place in the navigation stack, and rendered alone, for its timer, requests and rows. A
 * fake API answers the media and mute routes from data that is rebuilt before each test. Window
 * size, timers and mocks are global, so they are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Dimensions, StyleSheet } from 'react-native';

import { SheetHost, resetHosts } from '@/common/hosts';
import { navKey } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { mockApi } from '@/testing/mockApi';
import { currentRoute, renderApp } from '@/testing/renderApp';

import { ChatContactInfoPanel } from './ChatContactInfoPanel';
import { openChatInfoPanel } from './infoPanelHost';
import { infoPanelStats } from './infoPanelStats';
import { SUMMARY_REFRESH_MS, type ChatContactInfoPanelProps } from './useContactInfoPanel';

// Both animation modules are replaced by the mocks they ship with, as their native side is absent
// under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Every category shares this one path; only the category query tells the requests apart.
 */
const MEDIA = 'GET /api/velotica/chats/c1/media';
/**
 * More photos than the 60 tiles first drawn, so a test can tell entries loaded from entries shown.
 */
const PHOTOS_75 = Array.from({ length: 75 }, (_, i) => ({ url: `/p${i}.jpg` }));
let api: ReturnType<typeof mockApi>;
/**
 * The handler reads this on each request, so replacing it takes effect without registering the
 * route again.
 */
let byCategory: Record<string, unknown>;
/**
 * Read while the module loads, before any test resizes the window, so afterEach can restore it.
 */
const initialWindow = Dimensions.get('window');

/**
 * Wrapped in act because a mounted component using useWindowDimensions renders again on the
 * change. Window and screen are set together so they do not disagree.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { ...initialWindow, width, height },
      screen: { ...initialWindow, width, height },
    });
  });
}

beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  setWindow(400, 800);
  // The summary counts decide which categories are on offer. The voice entries mix two addresses
  // outside the web with one relative path, so that a test can see which of them get opened.
  byCategory = {
    summary: { counts: { photos: 75, voice: 2 } },
    photos: { items: PHOTOS_75 },
    voice: {
      items: [
        { url: 'data:text/html,<script>alert(1)</script>' },
        { url: 'file:///etc/passwd' },
        { url: '/voice/a.ogg' },
      ],
    },
  };
  // A category absent from the table answers with an empty list, not with an error.
  api = mockApi({
    [MEDIA]: (req) => ({ data: byCategory[String(req.query.category)] ?? { items: [] } }),
    'POST /api/velotica/chats/c1/mute': { data: { ok: true } },
  });
});

// Real timers return first, so a test that used fake ones does not leave the next one waiting on a
// stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setWindow(initialWindow.width, initialWindow.height);
});

/**
 * Filters on the query, because opening a category calls the same path and would otherwise be
 * counted as a refresh.
 */
const summaries = () =>
  api.requests('GET', '/api/velotica/chats/c1/media').filter((r) => r.query.category === 'summary');

/**
 * Props for a chat with one person. Overrides are spread last and win even when undefined, which
 * is how the bot test takes onCall away. Each call makes fresh mock functions.
 */
const dmProps = (over: Partial<ChatContactInfoPanelProps> = {}): ChatContactInfoPanelProps => ({
  chatId: 'c1',
  peer: { id: '7', username: 'ann', display_name: 'Ann' },
  chat: null,
  kind: 'user',
  peerId: '7',
  peerLastSeen: 'online',
  onMessage: jest.fn(),
  onCall: jest.fn(),
  onManage: jest.fn(),
  onSearch: jest.fn(),
  onClose: jest.fn(),
  ...over,
});

async function openAsPage(width: number, height: number) {
  // The size is set before the app renders, so the panel opens in the form that belongs to that
  // width.
  setWindow(width, height);
  await renderApp();
  await act(async () => {
    openChatInfoPanel(
      { chatId: 'c1', peer: {}, chat: { title: 'Team' }, kind: 'group', peerId: null, peerLastSeen: null },
      { onMessage: jest.fn(), onManage: jest.fn(), onSearch: jest.fn() },
    );
  });
  await waitFor(() => expect(screen.getByTestId('infopanel')).toBeTruthy());
}

describe('how the panel opens', () => {
  // The two widths sit on either side of the limit: the comparison is strict, so 620 is already a
  // dialog.
  it.each([
    [619, 'infopanel.sheet'],
    [620, 'infopanel.dialog'],
  ])('at %p px wide it is the %s', async (width, form) => {
    await openAsPage(width, 800);
    expect(screen.getByTestId(form)).toBeTruthy();
    expect(currentRoute()).toBe('ChatContactInfoPanel');
  });

  // The height is the smaller of the window height less 32 and the cap: 1000 - 32 = 968 is cut to
  // 900, while 700 - 32 = 668 stays.
  it.each([
    [1000, 900],
    [700, 668],
  ])('as a dialog on a %p px high screen it is at most %p high and 532 wide', async (height, max) => {
    await openAsPage(1000, height);
    const style = StyleSheet.flatten(screen.getByTestId('infopanel').props.style);
    expect([style.maxHeight, style.maxWidth]).toEqual([max, 532]);
  });

  it('a barrier tap closes the dialog', async () => {
    await openAsPage(1000, 700);
    // The option lets the query find the barrier even when it is hidden from accessibility.
    const barrier = screen.getByTestId('infopanel.barrier', { includeHiddenElements: true });
    expect(barrier.props.accessibilityLabel).toBe('contact');
    await act(async () => fireEvent.press(barrier));
    expect(navKey.getRootState()!.routes.map((r) => r.name)).not.toContain('ChatContactInfoPanel');
  });
});

describe('the summary timer and the tiles', () => {
  it('refreshes every 6 s until unmounted; a refresh that changes nothing draws no tile again', async () => {
    // Must come before the render, or the refresh interval would start on the real clock and
    // advancing time would not reach it.
    jest.useFakeTimers();
    const view = render(<ChatContactInfoPanel {...dmProps()} />);
    // An empty async act lets the pending replies settle and their state updates apply.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('infopanel.category.photos'));
    await act(async () => {});
    // Jest performs no layout, so the grid's width has to be reported by hand before its tiles can
    // be sized.
    fireEvent(screen.getByTestId('infopanel.grid.photos'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 300 } },
    });
    expect(screen.getAllByTestId(/^infopanel\.tile\.photos\./)).toHaveLength(60);
    const before = summaries().length;
    // Reset after the first draw, so the counter holds only renders caused by the two refreshes.
    infoPanelStats.reset();
    await act(async () => {
      jest.advanceTimersByTime(2 * SUMMARY_REFRESH_MS);
    });
    expect(summaries().length).toBe(before + 2);
    expect(infoPanelStats.tileRenders).toBe(0);
    // Three more intervals pass after this, and the count must stay where it was: unmounting has
    // to clear the timer.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(3 * SUMMARY_REFRESH_MS);
    });
    expect(summaries().length).toBe(before + 2);
  });

  it('the tenth of 75 photos opens the gallery of 75 at the tenth', async () => {
    await renderApp();
    await act(async () => {
      openChatInfoPanel(
        {
          chatId: 'c1',
          peer: { username: 'ann' },
          chat: null,
          kind: 'user',
          peerId: '7',
          peerLastSeen: null,
        },
        { onMessage: jest.fn(), onManage: jest.fn(), onSearch: jest.fn() },
      );
    });
    await waitFor(() => expect(screen.getByTestId('infopanel.category.photos')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('infopanel.category.photos')));
    fireEvent(screen.getByTestId('infopanel.grid.photos'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 300 } },
    });
    // Tiles count from zero, so 9 is the tenth. The gallery must still receive all 75 entries, not
    // just the drawn ones.
    await act(async () => fireEvent.press(screen.getByTestId('infopanel.tile.photos.9')));
    expect(currentRoute()).toBe('GalleryViewerScreen');
    const params = navKey.getCurrentRoute()?.params as { items: unknown[]; initialIndex: number };
    expect([params.items.length, params.initialIndex]).toEqual([75, 9]);
    // the panel stays below the gallery
    const names = navKey.getRootState()!.routes.map((r) => r.name);
    expect(names.slice(-2)).toEqual(['ChatContactInfoPanel', 'GalleryViewerScreen']);
  });
});

describe('actions', () => {
  it('two quick mutes whose replies come late leave the chat muted', async () => {
    // Each mute request waits here until its function is called, so the test decides when the
    // replies arrive.
    const gates: (() => void)[] = [];
    api.set(
      'POST /api/velotica/chats/c1/mute',
      () => new Promise((r) => gates.push(() => r({ data: { ok: true } }))),
    );
    render(<ChatContactInfoPanel {...dmProps()} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('infopanel.mute'));
    fireEvent.press(screen.getByTestId('infopanel.mute'));
    // Both requests must be pending before either is answered; otherwise the second press would
    // follow a finished mute and rightly mean unmute.
    await waitFor(() => expect(gates).toHaveLength(2));
    await act(async () => gates.forEach((g) => g()));
    // The button names the next action, so 'Unmute' shows that the chat is muted.
    expect(screen.getByText('Unmute')).toBeTruthy();
    const bodies = api
      .requests('POST', '/api/velotica/chats/c1/mute')
      .map((r) => r.body as { until: unknown });
    // A text in until marks a mute, so the second press must not have gone out as an unmute.
    expect(bodies.every((b) => typeof b.until === 'string')).toBe(true);
  });

  it('voice rows open only web addresses, through the external opener', async () => {
    // Stands in for the system opener: it records the addresses and opens nothing.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ChatContactInfoPanel {...dmProps()} />);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('infopanel.category.voice')));
    // Rows are pressed one at a time, each in its own act, so the recorded calls keep the row
    // order.
    for (const i of [0, 1, 2])
      await act(async () => fireEvent.press(screen.getByTestId(`infopanel.row.voice.${i}`)));
    // Three presses but one call: the data and file addresses are dropped, and the relative path
    // arrives as a full web address.
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      expect.stringMatching(/^https?:\/\/.*\/voice\/a\.ogg$/),
    ]);
  });

  it('a bot has one Block bot row, no Call and no Leave in the menu', async () => {
    // The More menu is shown through showSheet, so a SheetHost has to be mounted beside the panel
    // for it to appear.
    render(
      <>
        <ChatContactInfoPanel {...dmProps({ kind: 'bot', onCall: undefined })} />
        <SheetHost />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('Bot')).toBeTruthy();
    expect(screen.getByText('Block bot')).toBeTruthy();
    expect(screen.queryByTestId('infopanel.call')).toBeNull();
    expect(screen.queryByTestId('infopanel.deleteContact')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('infopanel.more')));
    expect(screen.getByTestId('infopanel.more.manage')).toBeTruthy();
    expect(screen.queryByTestId('infopanel.more.leave')).toBeNull();
  });
});
