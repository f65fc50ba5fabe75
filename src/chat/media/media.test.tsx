import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { View } from 'react-native';

import { appLocale } from '@/core/state';
import { resolveUrl } from '@/core/urls';
import { fakeAudio } from '@/platform/audioPlayer/fake';
import { filesFake } from '@/platform/files/fake';
import { fakeVideo } from '@/platform/videoPlayer/fake';
import { visibilityFake } from '@/platform/visibility/fake';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

import { AudioAttachmentPlayer, fmt, playedFraction } from './AudioAttachmentPlayer';
import { InlineAutoVideo } from './InlineAutoVideo';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(() => {
  appLocale.value = 'en';
  fakeAudio.reset();
  fakeVideo.reset();
  filesFake.reset();
});

describe('fmt', () => {
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [3725, '62:05'],
    [-3, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(fmt(seconds)).toBe(text);
  });

  it.each([
    [500, 1000, 0.5],
    [10, 0, 1],
    [2000, 1000, 1],
    [0, 0, 0],
  ])('played share of %d of %d ms is %d', (p, d, share) => {
    expect(playedFraction(p, d)).toBe(share);
  });
});

describe('audio card', () => {
  const card = () => render(<AudioAttachmentPlayer url="http://h/a.m4a" isMine={false} testID="card" />);
  const text = (id: string) => screen.getByTestId(id).props.children;

  it('ignores taps until opened, plays from the start with 200 ms reports, and shows the length once reported', async () => {
    card();
    const player = fakeAudio.players[0];
    fireEvent.press(screen.getByTestId('card.toggle'));
    expect(player.plays).toBe(0);

    await act(async () => player.opened());
    expect(player.intervalMs).toBe(200);
    expect(text('card.duration')).toBe('');
    expect(text('card.position')).toBe('0:00');

    await act(async () => fireEvent.press(screen.getByTestId('card.toggle')));
    expect(player.plays).toBe(1);
    expect(screen.getByLabelText('Stop')).toBeTruthy();
    act(() => player.report(3000, 65_000));
    expect(text('card.duration')).toBe('1:05');
    expect(text('card.position')).toBe('0:03');

    // stopping keeps the times on screen; the end of the sound shows the play button again
    await act(async () => fireEvent.press(screen.getByTestId('card.toggle')));
    expect(player.stops).toBe(1);
    expect(text('card.position')).toBe('0:03');
    await act(async () => fireEvent.press(screen.getByTestId('card.toggle')));
    act(() => player.finish());
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(player.plays).toBe(2);
  });

  it('stays stopped for good when opening fails, and releases its player when removed', async () => {
    const { unmount } = card();
    const player = fakeAudio.players[0];
    await act(async () => player.opened(false));
    await act(async () => fireEvent.press(screen.getByTestId('card.toggle')));
    expect(player.plays).toBe(0);
    unmount();
    expect(player.closed).toBe(true);
  });

  it('a failing start leaves the card stopped', async () => {
    card();
    const player = fakeAudio.players[0];
    await act(async () => player.opened());
    fakeAudio.failPlay = true;
    await act(async () => fireEvent.press(screen.getByTestId('card.toggle')));
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });
});

describe('inline video', () => {
  const ID = 'inline_auto_video_http://h/v.mp4';

  it('plays muted once ready, pauses below 60% visible and resumes at 60%', async () => {
    const { unmount } = render(
      <View style={{ width: 100, height: 100 }}>
        <InlineAutoVideo url="http://h/v.mp4" loop muted testID="v" />
      </View>,
    );
    const player = fakeVideo.players[0];
    expect(player.playing).toBe(false);
    await act(async () => player.load());
    expect([player.playing, player.looping, player.volume]).toEqual([true, true, 0]);

    const steps: [number, boolean][] = [
      [0.8, true],
      [0.5, false],
      [0.3, false],
      [0.6, true],
      [1, true],
      [0, false],
    ];
    for (const [fraction, playing] of steps) {
      act(() => visibilityFake.report(ID, fraction));
      expect([fraction, player.playing]).toEqual([fraction, playing]);
    }
    // only reports that change the wish touch the player
    expect([player.plays, player.pauses]).toEqual([2, 2]);
    unmount();
    expect(player.released).toBe(true);
  });

  it('keeps its loading look when the video cannot load', async () => {
    render(<InlineAutoVideo url="http://h/bad.mp4" loop={false} muted testID="v" />);
    await act(async () => fakeVideo.players[0].load(false));
    expect(visibilityFake.has('inline_auto_video_http://h/bad.mp4')).toBe(false);
    expect(fakeVideo.players[0].playing).toBe(false);
  });
});

describe('gallery viewer', () => {
  const items = [
    { url: '/media/a.jpg' },
    { url: '/media/b.m4a', type: 'MUSIC' },
    { url: '/media/c.mp4', type: 'video' },
  ];

  it('opens at its index with the title n/N and shows each kind of page', async () => {
    await renderApp();
    await openPage('GalleryViewerScreen', { items, initialIndex: 2 });
    expect(await screen.findByTestId('gallery.title')).toHaveTextContent('3/3');
    expect(screen.getByTestId('gallery.page.2.video.loading')).toBeTruthy();
    const video = fakeVideo.players[0];
    expect(video.source).toEqual({ url: resolveUrl('/media/c.mp4') });
    await act(async () => video.load());
    expect([video.playing, video.looping]).toEqual([true, false]);
    act(() => video.report({ position: 5, duration: 10, buffered: 8 }));
    expect(screen.getByTestId('gallery.page.2.video.seek')).toBeTruthy();
  });

  it('shows an item without type as a picture and music as the audio card', async () => {
    await renderApp();
    await openPage('GalleryViewerScreen', { items: items.slice(0, 1), initialIndex: 0 });
    expect(await screen.findByTestId('gallery.title')).toHaveTextContent('1/1');
    expect(screen.getByTestId('gallery.page.0.image.picture')).toBeTruthy();

    await openPage('GalleryViewerScreen', { items: [items[1]], initialIndex: 0 });
    expect(await screen.findByTestId('gallery.page.0.audio')).toBeTruthy();
    expect(fakeAudio.players[0].url).toBe(resolveUrl('/media/b.m4a'));
  });

  it.each([
    [601, 'closes'],
    [600, 'stays'],
    [-900, 'stays'],
  ])('a vertical fling at %d px/s %s', async (velocityY, outcome) => {
    await renderApp();
    await openPage('LanguageScreen');
    await openPage('GalleryViewerScreen', { items, initialIndex: 0 });
    await screen.findByTestId('gallery.title');
    act(() => {
      fireGestureHandler(getByGestureTestId('gallery.fling'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END, velocityY },
      ]);
    });
    expect(currentRoute()).toBe(outcome === 'closes' ? 'LanguageScreen' : 'GalleryViewerScreen');
  });
});
