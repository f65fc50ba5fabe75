/*
 * Checks how a sticker address becomes a thumbnail: the kind read from the address, the element
 * drawn for each source, and the life of a video player. The file system and the player are fakes
 * that keep state between cases, so both are reset before each one. The branch taken is recognised
 * by the suffix added to the test ID.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { resolveUrl } from '@/core/urls';
import { filesFake } from '@/platform/files/fake';
import { fakeVideo } from '@/platform/videoPlayer/fake';

import { stickerMediaThumb, stickerMediaTypeFromUrl } from './stickerMediaThumb';

beforeEach(() => {
  fakeVideo.reset();
  filesFake.reset();
});

describe('sticker thumbnails', () => {
  // `/mp4/a.png` is an image: the extension counts only at the end or right before `?`.
  it.each([
    ['https://x/a.MP4', 'video'],
    ['https://x/a.mp4?sig=1', 'video'],
    ['https://x/a.gif', 'gif'],
    ['https://x/a.GIF?x', 'gif'],
    ['https://x/a.webp', 'image'],
    ['https://x/mp4/a.png', 'image'],
  ])('%s is %s', (url, kind) => {
    expect(stickerMediaTypeFromUrl(url)).toBe(kind);
  });

  it.each([
    ['empty address', '', undefined, 't.empty'],
    ['a remote picture', '/stickers/a.webp', undefined, 't.picture'],
    ['a video by address', '/stickers/a.mp4', undefined, 't.video.waiting'],
    ['a video by its media type', '/stickers/a.webp', 'video', 't.video.waiting'],
    ['a deleted local file', '/storage/emulated/0/s.webp', undefined, 't.broken'],
    ['a local file', 'file:///data/s.png', undefined, 't.local'],
  ])('%s', (_, url, mediaType, testID) => {
    filesFake.existing.add('/data/s.png');
    render(<View>{stickerMediaThumb(url, { mediaType, testID: 't' })}</View>);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('resolves remote videos and passes local ones unchanged', async () => {
    render(
      <View>
        {stickerMediaThumb('/stickers/a.mp4', { testID: 'a' })}
        {stickerMediaThumb('file:///data/b.mp4', { testID: 'b' })}
      </View>,
    );
    expect(fakeVideo.players.map((p) => p.source)).toEqual([
      { url: resolveUrl('/stickers/a.mp4') },
      { file: '/data/b.mp4' },
    ]);
    const [remote] = fakeVideo.players;
    // The surface replaces the waiting square only after initialisation, so the state update has
    // to finish inside act.
    await act(async () => remote.load());
    expect([remote.looping, remote.volume, remote.playing]).toEqual([true, 0, true]);
    expect(screen.getByTestId('a.video')).toBeTruthy();
  });

  it('a video that fails shows the play-icon square and is released', async () => {
    render(<View>{stickerMediaThumb('/s/a.mp4', { testID: 'a' })}</View>);
    // A failed load ends in the component's catch branch, which releases the player and clears the
    // reference, so unmounting does not release it twice.
    await act(async () => fakeVideo.players[0].load(false));
    expect(screen.getByTestId('a.video.waiting')).toBeTruthy();
    expect(fakeVideo.players[0].released).toBe(true);
  });
});
