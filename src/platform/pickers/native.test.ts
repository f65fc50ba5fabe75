import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from '@/platform/stickerFiles/index';

import { pickGalleryImages, pickMedia } from './index';

// Jest hoists this call above the imports, so the pickers load the mocked module. Only the gallery
// launch is replaced; the rest of the library stays real.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

type Asset = { uri: string; width: number; height: number; mimeType?: string; fileName?: string };

/**
 * Queues the answer for one launch only; a second launch in the same test needs its own call.
 */
function picks(...assets: Asset[]) {
  launch.mockResolvedValueOnce({ canceled: false, assets });
}

/** The manipulator as jest-expo leaves it, with a context that records what it is asked. */
function manipulator(options: { decoded?: { width: number; height: number }; fails?: boolean } = {}) {
  // released counts rendered images and the context together, so a plain re-encoding ends at 2.
  const log = { resize: [] as unknown[], save: [] as unknown[], released: 0 };
  // The size the next render reports: the decoded size, or 0 x 0 when none is given, until resize
  // replaces it.
  let size = options.decoded ?? { width: 0, height: 0 };
  let n = 0;
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: () => void } = {
    resize: jest.fn((s: { width: number; height: number }) => {
      log.resize.push(s);
      size = s;
      return context;
    }),
    renderAsync: jest.fn(async () => {
      if (options.fails) throw new Error('Could not decode');
      // Copied at render time, so a later resize does not change an image already rendered.
      const current = { ...size };
      return {
        ...current,
        saveAsync: async (o: { format: string }) => {
          log.save.push(o);
          // The extension is the format's own name, so a JPEG's uri ends in .jpeg while pickMedia
          // names it .jpg.
          return { uri: `file:///cache/Manip/out${++n}.${o.format}`, ...current };
        },
        release: () => log.released++,
      };
    }),
    release: () => log.released++,
  };
  // Every manipulate call gets this same context, so the log and the file numbers run on across
  // several pictures.
  const manipulate = jest.spyOn(ImageManipulator, 'manipulate').mockReturnValue(context as never);
  return { log, manipulate };
}

// Restoring removes the spy on the manipulator, and resetting launch also drops a queued answer
// that a test did not use, so it cannot reach the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  launch.mockReset();
});

const photo: Asset = {
  uri: 'file:///picked/IMG_1.heic',
  width: 4000,
  height: 3000,
  mimeType: 'image/heic',
  fileName: 'IMG_1.heic',
};

describe('pickMedia on the device', () => {
  // Each row holds a title, the asset, the options, the expected resize (null for none) and the
  // expected save. Limits keep the proportions: 512 / 4000 x 3000 = 384 high, and a height limit
  // of 1500 halves 4000 x 3000 to 2000 x 1500.
  it.each([
    [
      'avatar: wider than 512 at quality 0.85',
      photo,
      { quality: 0.85, maxWidth: 512 },
      { width: 512, height: 384 },
      { compress: 0.85, format: 'jpeg' },
    ],
    [
      'cover: a tall photo under 1280 wide is only re-encoded',
      { ...photo, width: 1000, height: 4000 },
      { quality: 0.85, maxWidth: 1280 },
      null,
      { compress: 0.85, format: 'jpeg' },
    ],
    ['story: quality 0.9, no size limit', photo, { quality: 0.9 }, null, { compress: 0.9, format: 'jpeg' }],
    [
      'a height limit',
      photo,
      { maxHeight: 1500 },
      { width: 2000, height: 1500 },
      { compress: 1, format: 'jpeg' },
    ],
    [
      'a PNG keeps its format',
      { ...photo, mimeType: 'image/png', fileName: 'logo.png' },
      { quality: 0.85, maxWidth: 512 },
      { width: 512, height: 384 },
      { compress: 0.85, format: 'png' },
    ],
    [
      'a WebP keeps its format',
      { ...photo, mimeType: 'image/webp', fileName: 'a.webp' },
      { quality: 0.5 },
      null,
      { compress: 0.5, format: 'webp' },
    ],
  ])('%s', async (_, asset, options, resize, save) => {
    const { log, manipulate } = manipulator();
    picks(asset);

    const media = await pickMedia('photo', options);

    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false });
    expect(manipulate).toHaveBeenCalledWith(asset.uri);
    expect(log.resize).toEqual(resize ? [resize] : []);
    expect(log.save).toEqual([save]);
    // One release for the rendered image and one for the context.
    expect(log.released).toBe(2);
    const ext = save.format === 'jpeg' ? 'jpg' : save.format;
    expect(media).toMatchObject({
      uri: `file:///cache/Manip/out1.${save.format}`,
      name: asset.fileName!.replace(/\..*$/, `.${ext}`),
      type: `image/${save.format}`,
    });
    if (resize) expect(media).toMatchObject(resize);
  });

  // For these picks reencoded must return before it opens a manipulator context. The GIF without a
  // MIME type arrives as image/jpeg, the fallback for photos, so only its name can save it from
  // being flattened.
  it.each([
    [
      'a GIF wider than the limit',
      'photo',
      { ...photo, mimeType: 'image/gif', fileName: 'cat.gif' },
      { quality: 0.85, maxWidth: 512 },
    ],
    [
      'a GIF known only by its name',
      'photo',
      { ...photo, mimeType: undefined, fileName: 'cat.gif' },
      { quality: 0.9 },
    ],
    [
      'a photo that fits, with no quality asked',
      'photo',
      { ...photo, width: 400, height: 300, mimeType: 'image/jpeg' },
      { maxWidth: 512 },
    ],
    ['a photo with neither limit nor quality', 'photo', photo, {}],
    [
      'a PNG that fits: its quality would change nothing',
      'photo',
      { ...photo, width: 400, mimeType: 'image/png' },
      { quality: 0.85, maxWidth: 512 },
    ],
    [
      'a video',
      'video',
      { uri: 'file:///picked/v.mp4', width: 3840, height: 2160, mimeType: 'video/mp4', fileName: 'v.mp4' },
      { quality: 0.9 },
    ],
  ] as const)('%s is handed over as picked', async (_, kind, asset, options) => {
    const { manipulate } = manipulator();
    picks(asset);

    const media = await pickMedia(kind, options);

    expect(manipulate).not.toHaveBeenCalled();
    expect(media).toMatchObject({
      uri: asset.uri,
      name: asset.fileName,
      width: asset.width,
      height: asset.height,
    });
  });

  // A size of 0 counts as unknown, so the picture is rendered once just to measure it. 1024 x 2048
  // limited to 512 wide then gives 512 x 1024.
  it('learns the size from the image when the picker gave none', async () => {
    const { log } = manipulator({ decoded: { width: 1024, height: 2048 } });
    picks({ ...photo, width: 0, height: 0 });

    const media = await pickMedia('photo', { quality: 0.85, maxWidth: 512 });

    expect(log.resize).toEqual([{ width: 512, height: 1024 }]);
    expect(media).toMatchObject({ width: 512, height: 1024, type: 'image/jpeg' });
    // Three releases: the measuring render, the final image and the context.
    expect(log.released).toBe(3);
  });

  it('keeps the original when the manipulator cannot read it', async () => {
    const { log } = manipulator({ fails: true });
    picks(photo);

    expect(await pickMedia('photo', { quality: 0.85, maxWidth: 512 })).toMatchObject({
      uri: photo.uri,
      name: 'IMG_1.heic',
    });
    // The render throws before there is an image, so only the context is left to release.
    expect(log.released).toBe(1);
  });

  it('answers null when the user picks nothing', async () => {
    const { manipulate } = manipulator();
    launch.mockResolvedValueOnce({ canceled: true, assets: null });

    expect(await pickMedia('photo', { maxWidth: 512 })).toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });
});

// The photo is resized and saved, the GIF is skipped, and the small picture is saved without a
// resize because quality 0.9 is below 1. That makes one resize but two saves.
it('gallery pictures for a chat are scaled to 1920 wide at quality 0.9, GIFs as picked', async () => {
  const { log } = manipulator();
  const gif = { uri: 'file:///picked/anim.gif', width: 2500, height: 500, mimeType: 'image/gif' };
  picks(photo, gif, { uri: 'file:///picked/small.jpg', width: 800, height: 600, mimeType: 'image/jpeg' });

  const files = await pickGalleryImages();

  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: true });
  expect(log.resize).toEqual([{ width: 1920, height: 1440 }]);
  expect(log.save).toEqual([
    { compress: 0.9, format: 'jpeg' },
    { compress: 0.9, format: 'jpeg' },
  ]);
  // Names come from the resulting uri, not from the asset's fileName: IMG_1.heic becomes
  // out1.jpeg. The order of the picks is kept.
  expect(files).toEqual([
    { name: 'out1.jpeg', path: 'file:///cache/Manip/out1.jpeg' },
    { name: 'anim.gif', path: gif.uri },
    { name: 'out2.jpeg', path: 'file:///cache/Manip/out2.jpeg' },
  ]);
});

describe("the sticker bot's picture", () => {
  it('is saved again at quality 0.9 without a size limit', async () => {
    const { log } = manipulator();
    picks({ ...photo, mimeType: 'image/jpeg', fileName: 'face.jpg' });

    const file = await pickImage();

    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    expect(log.resize).toEqual([]);
    expect(log.save).toEqual([{ compress: 0.9, format: 'jpeg' }]);
    // Unlike the chat gallery, this keeps the picked name, and the answer carries the MIME type.
    expect(file).toEqual({ path: 'file:///cache/Manip/out1.jpeg', name: 'face.jpg', type: 'image/jpeg' });
  });

  // With no size limit asked, neither format may reach the manipulator.
  it.each([
    ['GIF', 'image/gif', 'wave.gif'],
    ['PNG', 'image/png', 'cut-out.png'],
  ])('a %s comes as picked', async (_, mimeType, fileName) => {
    const { manipulate } = manipulator();
    picks({ ...photo, mimeType, fileName, uri: `file:///picked/${fileName}` });

    expect(await pickImage()).toEqual({ path: `file:///picked/${fileName}`, name: fileName, type: mimeType });
    expect(manipulate).not.toHaveBeenCalled();
  });
});
