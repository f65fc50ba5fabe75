/*
 * Checks the rules for preparing a picked picture: the size it is scaled down to, which files are
 * kept as picked, and how a name gets its new extension.
 */
import { fitWithin, keepsOriginal, withExtension } from './fit';

describe('fitWithin', () => {
  // Null means no scaling. In the first case 512 / 4000 = 0.128, and 3000 * 0.128 = 384. With two
  // limits the smaller ratio wins: 600 / 3000 = 0.2 beats 1920 / 3000 = 0.64. The thin strip's
  // height of 1 * 0.01 would round to 0 and is raised to 1.
  it.each([
    [
      'wider than the width limit',
      { width: 4000, height: 3000 },
      { maxWidth: 512 },
      { width: 512, height: 384 },
    ],
    ['taller, width limit only', { width: 1000, height: 4000 }, { maxWidth: 1280 }, null],
    [
      'taller than the height limit',
      { width: 1000, height: 4000 },
      { maxHeight: 1000 },
      { width: 250, height: 1000 },
    ],
    [
      'both limits, the tighter wins',
      { width: 3000, height: 3000 },
      { maxWidth: 1920, maxHeight: 600 },
      { width: 600, height: 600 },
    ],
    ['both under the limits', { width: 300, height: 200 }, { maxWidth: 512, maxHeight: 512 }, null],
    ['exactly the limit', { width: 1920, height: 1080 }, { maxWidth: 1920 }, null],
    ['one pixel over', { width: 1921, height: 1081 }, { maxWidth: 1920 }, { width: 1920, height: 1080 }],
    [
      'a hair-thin strip keeps one pixel',
      { width: 10000, height: 1 },
      { maxWidth: 100 },
      { width: 100, height: 1 },
    ],
    ['no limits', { width: 8000, height: 6000 }, {}, null],
    [
      'a zero or negative limit is no limit',
      { width: 8000, height: 6000 },
      { maxWidth: 0, maxHeight: -5 },
      null,
    ],
    ['width missing', { height: 3000 }, { maxWidth: 512 }, null],
    ['height zero', { width: 4000, height: 0 }, { maxWidth: 512 }, null],
    ['no size at all', null, { maxWidth: 512 }, null],
  ])('%s', (_, size, limits, expected) => {
    expect(fitWithin(size, limits)).toEqual(expected);
  });
});

describe('keepsOriginal', () => {
  // Type or name alone is enough to keep a file, in either letter case; 'gif.png' shows that only
  // the ending of the name counts.
  it.each([
    ['image/gif', 'a.bin', true],
    ['', 'clip.GIF', true],
    ['video/mp4', 'v.mp4', true],
    ['image/jpeg', 'a.jpg', false],
    ['image/png', 'gif.png', false],
  ])('%s %s', (type, name, expected) => {
    expect(keepsOriginal(type, name)).toBe(expected);
  });
});

it('withExtension replaces the last extension or adds one', () => {
  expect(withExtension('IMG_0001.HEIC', 'jpg')).toBe('IMG_0001.jpg');
  // Only the part after the last dot is replaced; earlier dots belong to the name.
  expect(withExtension('my.photo.png', 'jpg')).toBe('my.photo.jpg');
  expect(withExtension('photo', 'jpg')).toBe('photo.jpg');
});
