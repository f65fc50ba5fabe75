/*
 * Drives the sticker bot screen through the rendered app, with the network and the file picker
 * replaced by fakes. The helpers follow the user's path and build on each other: open the screen,
 * create the pack, then add stickers. The tests check the request bodies as well as what is on
 * screen. A counter in the mocked upload gives each file its own address, so the order of stickers
 * can be read from the bodies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushForResult } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Session } from '@/net/session';
import { stickerFilesFake } from '@/platform/stickerFiles/fake';
import { holdNext, httpError, mockApi } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

import { botEmoji } from './useStickerBot';

/**
 * The mocked upload answers without looking at its input, so these bytes need not form a complete
 * picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The created pack has the id 'p/1', whose slash must arrive as %2F. Sent raw it would add a path
 * segment, and the request would miss these routes.
 */
const ADD = '/api/velotica/stickers/packs/p%2F1/stickers';
const UPDATE = '/api/velotica/stickers/packs/p%2F1/update';

let api: ReturnType<typeof mockApi>;
let uploads: number;

// The hosts, locale, file fake and session live outside the tests, so they are set again each
// time. The upload counter restarts as well; it is raised before use, so the first address is
// /uploads/s1.png.
beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  stickerFilesFake.reset();
  Session.updateFromUser({ id: 10, username: 'demo' });
  uploads = 0;
  api = mockApi({
    // An id that needs encoding in a path.
    'POST /api/velotica/stickers/packs': { data: { id: 'p/1', title: 'x' } },
    'POST /api/velotica/sticker-upload': () => ({ data: { url: `/uploads/s${++uploads}.png` } }),
    [`POST ${ADD}`]: { data: { ok: true } },
    [`POST ${UPDATE}`]: { data: { ok: true } },
  });
});

/**
 * Returns the pending result wrapped in an object. An async function that returned the promise
 * itself would adopt it, and awaiting openBot would then last until the screen closed.
 */
async function openBot() {
  await renderApp();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = pushForResult('StickerBotScreen');
  });
  await waitFor(() => expect(screen.getByTestId('stickerBot')).toBeTruthy());
  return { result };
}

/**
 * Needs the open screen from openBot. Waiting for the step 2 heading ensures that the pack exists
 * before stickers are added.
 */
async function createPack() {
  fireEvent.press(screen.getByTestId('stickerBot.create'));
  await screen.findByText('Step 2: Add stickers');
}

/** Picks and adds one file; waits until its upload has been answered and the page is idle again. */
async function addSticker(name = 'a.png') {
  // Counts the uploads sent so far, so the helper can be called several times in a test and still
  // wait for its own request.
  const sent = api.requests('POST', '/api/velotica/sticker-upload').length;
  // The file has to be queued before the press, since the press is what asks the picker for it.
  stickerFilesFake.queuePick({ name, bytes: PNG });
  fireEvent.press(screen.getByTestId('stickerBot.add'));
  await waitFor(() => expect(api.requests('POST', '/api/velotica/sticker-upload')).toHaveLength(sent + 1));
  // The button is enabled again after a failure too, so the helper also serves the tests in which
  // the upload or the add goes wrong.
  await waitFor(() => expect(screen.getByTestId('stickerBot.add')).toBeEnabled());
}

const addBodies = () => api.requests('POST', ADD).map((r) => r.body);

describe('sticker bot rules', () => {
  // The number of stickers already added picks the emoji and wraps around: with three emojis, 2
  // gives the third and 3 gives the first again. Spaces and line breaks only separate, and a blank
  // text falls back to 🙂.
  it.each([
    ['😀 😄 😅', 0, '😀'],
    ['😀 😄 😅', 2, '😅'],
    ['😀 😄 😅', 3, '😀'],
    ['  🐱 \n  🐶  ', 1, '🐶'],
    ['', 0, '🙂'],
    ['   ', 4, '🙂'],
  ])('emojis %j after %i stickers give %s', (text, added, emoji) => {
    expect(botEmoji(text, added)).toBe(emoji);
  });
});

describe('StickerBotScreen', () => {
  it.each([
    ['en', 'My Sticker Pack'],
    ['ru', 'Мой набор стикеров'],
  ])(
    'in %s starts with the default title and sends it for a blank one, without is_public',
    async (lang, title) => {
      // Set before the screen opens, as the default title is expected in this language from the
      // start.
      appLocale.value = lang;
      await openBot();
      expect(screen.getByTestId('stickerBot.title')).toHaveProp('value', title);
      expect(screen.getByTestId('stickerBot.emojis')).toHaveProp('value', '😀 😄 😅');
      fireEvent.changeText(screen.getByTestId('stickerBot.title'), '   ');
      fireEvent.changeText(screen.getByTestId('stickerBot.description'), '  Cute  ');
      fireEvent.press(screen.getByTestId('stickerBot.create'));
      await waitFor(() => expect(api.requests('POST', '/api/velotica/stickers/packs')).toHaveLength(1));
      // toEqual compares the whole body, so an extra key with a value, such as is_public, would
      // fail here. It also shows that the description is trimmed and that the blank title is
      // replaced by the default one.
      expect(api.requests('POST', '/api/velotica/stickers/packs')[0]?.body).toEqual({
        title,
        description: 'Cute',
        emojis: '😀 😄 😅',
      });
    },
  );

  // A successful reply that lacks an id counts as a failure as well, since the later requests need
  // the id in their path.
  it.each([
    ['a failed request', httpError(500, { error: 'x' })],
    ['a reply without an id', { data: { ok: true } }],
  ])('stays on step 1 with the texts as typed after %s', async (_what, reply) => {
    api.set('POST /api/velotica/stickers/packs', reply);
    await openBot();
    fireEvent.changeText(screen.getByTestId('stickerBot.title'), 'Mine');
    fireEvent.press(screen.getByTestId('stickerBot.create'));
    await waitFor(() => expect(screen.getByTestId('stickerBot.create')).toBeEnabled());
    expect(screen.getByText('Step 1: Create your pack')).toBeTruthy();
    expect(screen.getByTestId('stickerBot.title')).toHaveProp('value', 'Mine');
  });

  it('uploads each picture as picked and adds it with the next emoji; "Finish" waits for one', async () => {
    await openBot();
    await createPack();
    expect(screen.getByTestId('stickerBot.finish')).toBeDisabled();
    // A cancelled pick sends nothing.
    fireEvent.press(screen.getByTestId('stickerBot.add'));
    // Lets the pick's promise settle first; checking at once that nothing was sent would prove
    // little.
    await act(async () => {
      await Promise.resolve();
    });
    expect(api.requests('POST', '/api/velotica/sticker-upload')).toHaveLength(0);
    await addSticker('cat.png');
    await addSticker('dog.webp');
    await waitFor(() => expect(addBodies()).toHaveLength(2));
    // Both files are sent as 'image' whatever their extension. The second body has the second
    // emoji, which shows that the count moves on after each sticker.
    expect(addBodies()).toEqual([
      { url: '/uploads/s1.png', emoji: '😀', media_type: 'image' },
      { url: '/uploads/s2.png', emoji: '😄', media_type: 'image' },
    ]);
    // Unprepared: nothing was written on the way.
    expect(stickerFilesFake.written).toHaveLength(0);
    // The test ids count from 0, so this is the second sticker.
    expect(screen.getByTestId('stickerBot.sticker.1')).toBeTruthy();
    expect(screen.getByTestId('stickerBot.finish')).toBeEnabled();
  });

  it.each([
    ['an upload reply without url', 'POST /api/velotica/sticker-upload', { data: { ok: true } }],
    ['an empty url', 'POST /api/velotica/sticker-upload', { data: { url: '' } }],
    ['a failed upload', 'POST /api/velotica/sticker-upload', httpError(413, { error: 'too big' })],
    ['a failed add', `POST ${ADD}`, httpError(500, { error: 'x' })],
  ])('after %s nothing is appended and "Add sticker" works again', async (_what, key, reply) => {
    await openBot();
    await createPack();
    api.set(key, reply);
    await addSticker();
    expect(screen.queryByTestId('stickerBot.sticker.0')).toBeNull();
    expect(screen.getByTestId('stickerBot.finish')).toBeDisabled();
    // In the three upload cases the chain must stop before the add request. In the last case the
    // add itself was sent and refused, so its body is expected and not checked.
    if (key.includes('upload')) expect(addBodies()).toHaveLength(0);
  });

  it('"Finish" sends the first sticker as the preview once, says "Pack saved" and closes with true', async () => {
    const { result } = await openBot();
    await createPack();
    await addSticker();
    // A second sticker is needed to show that the preview is the first one and not the latest.
    await addSticker();
    // Holds the reply back, so the second press falls while the first request is still open.
    // Without the hold, a fast answer could hide a missing guard against double presses.
    const release = holdNext('POST', UPDATE);
    fireEvent.press(screen.getByTestId('stickerBot.finish'));
    fireEvent.press(screen.getByTestId('stickerBot.finish'));
    release();
    await expect(result).resolves.toBe(true);
    // Comparing the whole list checks both the body and that the request went out just once.
    expect(api.requests('POST', UPDATE).map((r) => r.body)).toEqual([{ preview_url: '/uploads/s1.png' }]);
    expect(await screen.findByText('Pack saved')).toBeTruthy();
  });

  it('a failed finish stays open and says why', async () => {
    // The error text of the reply is expected in the message, after "Finish failed: ".
    api.set(`POST ${UPDATE}`, httpError(500, { error: 'Pack update failed' }));
    await openBot();
    await createPack();
    await addSticker();
    fireEvent.press(screen.getByTestId('stickerBot.finish'));
    expect(await screen.findByText('Finish failed: Pack update failed')).toBeTruthy();
    expect(screen.getByTestId('stickerBot')).toBeTruthy();
  });
});
