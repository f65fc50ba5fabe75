/*
 * Checks the decode size passed to the image and the change between the loading, loaded and broken
 * states. The fake image lists what is mounted, and `finish` reports success or failure for an
 * address, so each test decides when a load ends.
 */
import { act, render, screen } from '@testing-library/react-native';

import { safeNetworkImage } from '@/common/SafeNetworkImage';
import { imageFake } from '@/platform/image/fake';
import { videoFake } from '@/platform/video/fake';

beforeEach(() => {
  imageFake.reset();
  videoFake.reset();
});

describe('safeNetworkImage', () => {
  // Sides are rounded on their own: 64.4 gives 64 and 64.6 gives 65. A side that is not finite, or
  // that rounds to 0 as 0.3 does, is left undefined without affecting the other.
  it.each([
    [64.4, 64.6, 64, 65],
    [Infinity, 420, undefined, 420],
    [0.3, 10, undefined, 10],
    [NaN, undefined, undefined, undefined],
  ])('width %p and height %p decode at %p x %p', (width, height, dw, dh) => {
    render(safeNetworkImage('https://cdn.example/a.jpg', { width, height }));
    const [image] = imageFake.mounted;
    expect(image.uri).toBe('https://cdn.example/a.jpg');
    expect([image.decodeWidth, image.decodeHeight]).toEqual([dw, dh]);
  });

  it('shows a spinner while loading, the image when loaded, a broken box when it fails', () => {
    const { rerender } = render(safeNetworkImage('https://cdn.example/a.jpg', { width: 40, height: 40 }));
    expect(screen.getByTestId('image.loading')).toBeTruthy();
    act(() => imageFake.finish('https://cdn.example/a.jpg', true));
    expect(screen.queryByTestId('image.loading')).toBeNull();
    expect(screen.queryByTestId('image.broken')).toBeNull();

    // The rerender keeps the component and its state, which still says that the first address has
    // loaded; the spinner shows that this is not carried over to the new one.
    rerender(safeNetworkImage('https://cdn.example/b.jpg', { width: 40, height: 40 }));
    expect(screen.getByTestId('image.loading')).toBeTruthy();
    act(() => imageFake.finish('https://cdn.example/b.jpg', false));
    expect(screen.getByTestId('image.broken')).toBeTruthy();
  });

  it.each(['', '  '])(
    'shows the broken box at once for the address %p, not a spinner that never ends',
    (url) => {
      // `finish` is not called here, so the broken box has to come from the blank address alone.
      render(safeNetworkImage(url, { width: 40, height: 40 }));
      expect(screen.queryByTestId('image.loading')).toBeNull();
      expect(screen.getByTestId('image.broken')).toBeTruthy();
    },
  );
});
