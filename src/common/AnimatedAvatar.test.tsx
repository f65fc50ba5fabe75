/*
 * These tests drive the avatar through the fake video module: a render creates a fake player, and
 * the test then decides when that player loads, moves forward, fails or ends. What the component
 * did is read back from the player's recorded seeks, its playing and disposed flags, and from
 * which test id is on screen. Loading has to come before any move in time, because the component
 * attaches its listener after initialization finishes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedAvatar } from '@/common/AnimatedAvatar';
import { Api } from '@/net/api';
import { imageFake } from '@/platform/image/fake';
import { videoFake } from '@/platform/video/fake';

beforeEach(() => {
  imageFake.reset();
  videoFake.reset();
});

describe('AnimatedAvatar', () => {
  // The avatar urls in these tests are relative, so the base decides the final address: "v/a.mp4"
  // must reach the player as the base, a slash and that path.
  const base = 'https://api.example';
  beforeEach(() => {
    Api.baseUrl = base;
  });

  it('plays the muted segment from its start and loops it at its end', async () => {
    render(
      <AnimatedAvatar
        radius={20}
        avatarVideoUrl="v/a.mp4"
        videoStart={2}
        videoEnd={5}
        avatarUrl="a.jpg"
        name="u:1"
      />,
    );
    // The still image shows until the video plays.
    expect(screen.getByTestId('avatar.image')).toBeTruthy();
    expect(screen.queryByTestId('avatar.video')).toBeNull();
    const [player] = videoFake.players;
    expect(player.url).toBe(`${base}/v/a.mp4`);
    // The async act lets the awaited chain behind the load (seek, play, ready flag) finish before
    // the screen is checked.
    await act(async () => player.load());
    expect(screen.getByTestId('avatar.video')).toBeTruthy();
    expect(screen.queryByTestId('avatar.image')).toBeNull();
    expect(player).toMatchObject({ volume: 0, looping: false, playing: true, seeks: [2] });

    // 4.5 lies before the end of 5, so no second seek may appear; 5.1 passes it and seeks back to
    // 2.
    act(() => player.advanceTo(4.5));
    expect(player.seeks).toEqual([2]);
    await act(async () => player.advanceTo(5.1));
    expect(player.seeks).toEqual([2, 2]);
    expect(player.playing).toBe(true);
  });

  it('restarts a segment without an end when the video ends, but stays on the last frame past a too-late end', async () => {
    videoFake.duration = 8;
    render(
      <>
        <AnimatedAvatar radius={20} avatarVideoUrl="open.mp4" videoStart={1} name="a" />
        <AnimatedAvatar radius={20} avatarVideoUrl="late.mp4" videoStart={3} videoEnd={30} name="b" />
      </>,
    );
    // Players are listed in creation order, which here follows the order of the two avatars.
    const [open, late] = videoFake.players;
    await act(async () => {
      open.load();
      late.load();
    });
    await act(async () => {
      open.advanceTo(8);
      late.advanceTo(8);
    });
    // Both videos are 8 long. Without an end, reaching 8 counts as the end and seeks back to 1;
    // with an end of 30, position 8 is still short of it, so nothing restarts.
    expect(open.seeks).toEqual([1, 1]);
    expect(late.seeks).toEqual([3]);
    expect(late.playing).toBe(false);
  });

  // The rows walk down the fallback order. The text 'null' and a blank string both count as having
  // no picture.
  it.each([
    ['the still image', { avatarUrl: 'a.jpg', name: 'u:1' }, 'avatar.image'],
    ['the letter avatar', { avatarUrl: 'null', name: 'u:1', fallback: 'Bob' }, 'avatar.letter'],
    ['the app letter', { avatarUrl: '  ' }, 'avatar.app'],
  ])('falls back to %s when the video cannot play', async (_what, rest, shown) => {
    render(<AnimatedAvatar radius={20} avatarVideoUrl="broken.mp4" {...rest} />);
    const [player] = videoFake.players;
    await act(async () => player.failLoad());
    expect(player.disposed).toBe(true);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('drops a video that reports an error while playing and releases the player when unmounted', async () => {
    const { unmount } = render(
      <AnimatedAvatar radius={20} avatarVideoUrl="a.mp4" name="u:1" fallback="Ann" />,
    );
    const [first] = videoFake.players;
    await act(async () => first.load());
    expect(screen.getByTestId('avatar.video')).toBeTruthy();
    act(() => first.fail());
    expect(first.disposed).toBe(true);
    expect(screen.getByText('A')).toBeTruthy();
    unmount();

    // Unmounting straight after the render covers a player that has not loaded yet; it is the
    // second one created in this test, hence index 1.
    render(<AnimatedAvatar radius={20} avatarVideoUrl="b.mp4" name="u:1" />).unmount();
    expect(videoFake.players[1].disposed).toBe(true);
  });

  it('shows the first letter of the app name on the accent colour without url or name', () => {
    render(<AnimatedAvatar radius={20} name="  " />);
    expect(screen.getByTestId('avatar.app')).toBeTruthy();
    expect(screen.getByText('V')).toBeTruthy();
    expect(videoFake.players).toHaveLength(0);
  });
});
