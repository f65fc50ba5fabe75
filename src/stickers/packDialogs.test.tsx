/*
 * Drives the preview and the category editor through the rendered catalogue, with mocked replies
 * in place of the network; hydrateWorkshopPack is also called directly. The tests share two
 * fixtures, a lite list for the catalogue and a full record for hydration, and check the order of
 * effects by counting requests. Those counts hold only because the periodic reload is silenced
 * before each test. Tests that expect a reload first wait for the initial load to be counted, so
 * that the next one can be told apart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushPage } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Session } from '@/net/session';
import { holdNext, httpError, mockApi, type MockReply } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

import { hydrateWorkshopPack } from './packDialogs';
import { RELOAD_PERIOD_MS } from './useWorkshop';

/**
 * The full record of pack 6. Its category "fun!" is deliberately not in normalised form, and its
 * third sticker has an empty url so that the emoji has to stand in for the picture.
 */
const FULL_PALS = {
  id: 6,
  owner_id: 12,
  title: 'Pocket pals',
  categories: ['fun!'],
  stickers: [
    { id: 1, url: '/s/hamster.svg', media_type: 'image', emoji: '🐹' },
    { id: 2, url: '/s/chick.gif', media_type: 'gif', emoji: '🐥' },
    { id: 3, url: '', media_type: 'image', emoji: '🐸' },
  ],
};
/**
 * Each entry covers one hydration case: pack 1 already has stickers and needs no request, pack 6
 * gets them from the full list, and pack 8 is absent from that list. Pack 1 also belongs to the
 * signed-in user, id 10.
 */
const LITE = [
  { id: 1, owner_id: 10, title: 'Whiskers', categories: ['cute'], stickers: [{ id: 9, url: '/s/w.svg' }] },
  { id: 6, owner_id: 12, title: 'Pocket pals', categories: ['fun!'] },
  { id: 8, owner_id: 11, title: 'Lost letters' },
];

let api: ReturnType<typeof mockApi>;

/** Requests of the full list: the catalogue's own loads ask for the lite one. */
const fullReads = () => api.requests('GET', '/api/velotica/stickers/packs').filter((r) => r.search === '');
/**
 * Stands for the number of catalogue loads, counted by their request for the installed packs.
 */
const loads = () => api.requests('GET', '/api/velotica/stickers/installed').length;

beforeEach(() => {
  // The catalogue's own reload every 10 s would add loads to a slow run; these tests count them.
  const setIntervalReal = global.setInterval;
  // Only the interval with the reload period is replaced; others run as usual. The replacement is
  // a real timer, so clearing its handle still works. Its delay of 1 << 30 ms is about 12 days and
  // still fits the signed 32-bit range of timers; a delay beyond that range would be cut to 1 ms
  // in Node and fire constantly.
  jest
    .spyOn(global, 'setInterval')
    .mockImplementation(((fn: () => void, ms?: number) =>
      ms === RELOAD_PERIOD_MS
        ? setIntervalReal(() => undefined, 1 << 30)
        : setIntervalReal(fn, ms)) as typeof setInterval);
  resetHosts();
  // The assertions below look for English labels.
  appLocale.value = 'en';
  Session.updateFromUser({ id: 10, username: 'demo' });
  api = mockApi({
    'GET /api/velotica/stickers/packs': (req) =>
      // Fresh objects every time, as a decoded reply is.
      structuredClone(
        req.search === '' ? { data: { packs: [LITE[0], FULL_PALS] } } : { data: { packs: LITE } },
      ),
    'GET /api/velotica/stickers/installed': { data: { packs: [{ id: 1 }] } },
    'POST /api/velotica/stickers/packs/6/install': { data: { ok: true } },
  });
});

afterEach(() => {
  // Puts the real setInterval back, so the next beforeEach captures that one and not an earlier
  // spy.
  jest.restoreAllMocks();
});

describe('hydrateWorkshopPack', () => {
  // The fourth column is the number of full-list requests expected. An empty id or a pack with
  // stickers must return before any request; the failing rows make one request and fall back to
  // the given record, here without stickers.
  it.each<[string, Record<string, unknown>, MockReply, number, string[]]>([
    ['an empty id', { title: 'x' }, { data: { packs: [FULL_PALS] } }, 0, []],
    ['a pack with stickers', LITE[0]!, { data: { packs: [] } }, 0, ['/s/w.svg']],
    [
      'a text id matching a number',
      { id: '6', stickers: [] },
      { data: { packs: [FULL_PALS] } },
      1,
      ['/s/hamster.svg', '/s/chick.gif', ''],
    ],
    ['no entry with the id', { id: 8 }, { data: { packs: [FULL_PALS] } }, 1, []],
    ['a reply whose packs is no list', { id: 6 }, { data: { packs: 'x' } }, 1, []],
    ['a failed request', { id: 6 }, httpError(500, { error: 'x' }), 1, []],
  ])('with %s', async (_what, pack, reply, requests, urls) => {
    api.set('GET /api/velotica/stickers/packs', reply);
    const got = await hydrateWorkshopPack(pack);
    expect(fullReads()).toHaveLength(requests);
    // The result must be a copy even when nothing was fetched: the category editor opened from the
    // preview writes into this record, and the catalogue's own entry must not change through it.
    expect(got).not.toBe(pack);
    expect(Array.isArray(got.stickers) ? got.stickers.map((s: { url: string }) => s.url) : []).toEqual(urls);
  });

  it('gives up after 8 s and keeps the given record', async () => {
    // Restored in the finally block, because fake timers left on after a failed assertion would
    // stall the waits of later tests.
    jest.useFakeTimers();
    try {
      // A reply that never settles leaves the timeout as the only way for the call to finish.
      api.set('GET /api/velotica/stickers/packs', new Promise(() => undefined));
      // Started before the clock moves, since advancing fake time fires only timers that are
      // already set.
      const got = hydrateWorkshopPack({ id: 6, title: 'Lite' });
      await act(async () => {
        jest.advanceTimersByTime(8_000);
      });
      await expect(got).resolves.toEqual({ id: 6, title: 'Lite' });
    } finally {
      jest.useRealTimers();
    }
  });
});

async function openWorkshop() {
  await renderApp();
  await act(async () => {
    pushPage('WorkshopScreen');
  });
  // The card of pack 6 proves that the pack list has been rendered, not that the installed request
  // has gone out. Tests that count loads therefore wait for that separately.
  await waitFor(() => expect(screen.getByTestId('workshop.pack.6')).toBeTruthy());
}

async function openPreview(id: number) {
  fireEvent.press(screen.getByTestId(`workshop.pack.${id}`));
  // The title has to be awaited because the preview opens only after hydration has finished.
  return screen.findByTestId('packPreview.title');
}

describe('pack preview', () => {
  it('hydrates a lite pack once and shows its tabs; the count stays with every tab', async () => {
    await openWorkshop();
    await openPreview(6);
    expect(fullReads()).toHaveLength(1);
    expect(screen.getByTestId('packPreview.title')).toHaveTextContent('Pocket pals');
    // A function, so each call queries the current tab. The anchored pattern counts the tiles
    // alone and not elements with longer ids inside them.
    const tiles = () =>
      within(screen.getByTestId('packPreview.grid')).queryAllByTestId(/^packPreview\.sticker\.\d+$/);
    expect(tiles()).toHaveLength(3);
    // Tiles are numbered by position from zero, so number 2 is the sticker with id 3 and the empty
    // url.
    expect(within(screen.getByTestId('packPreview.sticker.2')).getByText('🐸')).toBeTruthy();
    fireEvent.press(screen.getByTestId('packPreview.tab.animated'));
    // Of image, gif and image, one is animated and two are static, while the count stays at 3 for
    // the whole pack.
    expect(tiles()).toHaveLength(1);
    expect(screen.getByTestId('packPreview.count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('packPreview.tab.static'));
    expect(tiles()).toHaveLength(2);
    expect(screen.getByTestId('packPreview.count')).toHaveTextContent('3');
    expect(screen.getByTestId('packPreview.action')).toHaveTextContent('Add');
  });

  it('"Add" installs, reloads the catalogue and then closes', async () => {
    await openWorkshop();
    await waitFor(() => expect(loads()).toBe(1));
    await openPreview(6);
    fireEvent.press(screen.getByTestId('packPreview.action'));
    await waitFor(() =>
      expect(api.requests('POST', '/api/velotica/stickers/packs/6/install')).toHaveLength(1),
    );
    // The reload is awaited inside toggleInstall, before the dialog closes.
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('packPreview.title')).toBeNull());
    expect(api.requests('POST', '/api/velotica/stickers/packs/6/install').map((r) => r.body)).toEqual([{}]);
    expect(loads()).toBe(2);
  });

  it('a failed install closes with no message and no reload', async () => {
    // With this error toggleInstall returns from its catch before reaching the load, so the count
    // of 1 below must not grow.
    api.set('POST /api/velotica/stickers/packs/6/install', httpError(500, { error: 'Install failed' }));
    await openWorkshop();
    await waitFor(() => expect(loads()).toBe(1));
    await openPreview(6);
    fireEvent.press(screen.getByTestId('packPreview.action'));
    await waitFor(() => expect(screen.queryByTestId('packPreview.title')).toBeNull());
    expect(loads()).toBe(1);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('an own pack shows "Owned", disabled; an installed one "Remove"', async () => {
    // The id is a text here and a number in the pack list; the "Remove" label shows that the two
    // are matched by text. It has to be set before the catalogue opens and makes its first load.
    api.set('GET /api/velotica/stickers/installed', { data: { packs: [{ id: '6' }] } });
    await openWorkshop();
    await openPreview(1);
    expect(fullReads()).toHaveLength(0);
    expect(screen.getByTestId('packPreview.action')).toHaveTextContent('Owned');
    expect(screen.getByTestId('packPreview.action')).toBeDisabled();
    fireEvent.press(screen.getByTestId('packPreview.cancel'));
    await waitFor(() => expect(screen.queryByTestId('packPreview.title')).toBeNull());
    await openPreview(6);
    expect(screen.getByTestId('packPreview.action')).toHaveTextContent('Remove');
  });

  it('a pack the full list lacks shows no stickers; "Categories" opens its editor', async () => {
    await openWorkshop();
    await openPreview(8);
    expect(screen.getByText('No stickers in this pack yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('packPreview.categories'));
    await screen.findByText('Pack categories');
    expect(screen.queryByTestId('packPreview.title')).toBeNull();
    // Pack 8 stores no categories, so the editor starts with the inferred "custom", which already
    // uses one of the three places.
    expect(screen.getByTestId('packCategories.counter')).toHaveTextContent('1/3');
    expect(within(screen.getByTestId('packCategories.selected')).getByText('Custom')).toBeTruthy();
  });
});

describe('category editor', () => {
  async function openEditor(id: number) {
    fireEvent.press(screen.getByTestId(`workshop.pack.${id}.options`));
    fireEvent.press(await screen.findByTestId(`workshop.pack.${id}.menu.categories`));
    await screen.findByText('Pack categories');
  }
  const field = () => screen.getByTestId('packCategories.field');
  const counter = () => screen.getByTestId('packCategories.counter');

  it('adds typed and existing keys up to three, then shows the limit and keeps the text', async () => {
    // This reply carries no list, so the keys that were sent are the ones stored.
    api.set('POST /api/velotica/stickers/packs/8/categories', { data: { ok: true } });
    await openWorkshop();
    await openEditor(8);
    // Stored as "fun!", offered so, selected as "fun"; the stored form stays on offer.
    fireEvent.press(screen.getByTestId('packCategories.existing.fun!'));
    expect(within(screen.getByTestId('packCategories.selected')).getByText('Fun')).toBeTruthy();
    expect(screen.getByTestId('packCategories.existing.fun!')).toBeTruthy();
    // Becomes "funny cats" and takes the third place after "custom" and "fun"; a successful add
    // empties the field.
    fireEvent.changeText(field(), '  Funny   Cats!!  ');
    fireEvent(field(), 'submitEditing');
    expect(counter()).toHaveTextContent('3/3');
    expect(field()).toHaveProp('value', '');
    // A repeat is ignored even when the selection is full: no message appears and the text stays.
    fireEvent.changeText(field(), 'Funny Cats');
    fireEvent.press(screen.getByTestId('packCategories.add'));
    expect(field()).toHaveProp('value', 'Funny Cats');
    expect(screen.queryByTestId('snack')).toBeNull();
    // A new key at the limit does bring the message. The text stays again, so once a key is
    // removed it can be added without retyping.
    fireEvent.changeText(field(), 'dogs');
    fireEvent.press(screen.getByTestId('packCategories.add'));
    expect(await screen.findByText('Maximum 3 categories per pack')).toBeTruthy();
    expect(field()).toHaveProp('value', 'dogs');
    fireEvent.press(screen.getByTestId('packCategories.selected.custom.remove'));
    expect(counter()).toHaveTextContent('2/3');
    fireEvent.press(screen.getByTestId('packCategories.add'));
    expect(counter()).toHaveTextContent('3/3');
    fireEvent.press(screen.getByTestId('packCategories.save'));
    await waitFor(() => expect(screen.queryByText('Pack categories')).toBeNull());
    // Keys are sent in the order they were selected. With "custom" removed, "dogs" joins at the
    // end.
    expect(api.requests('POST', '/api/velotica/stickers/packs/8/categories').map((r) => r.body)).toEqual([
      { categories: ['fun', 'funny cats', 'dogs'] },
    ]);
  });

  it.each([
    ['the stored list of the reply', { data: { categories: ['fun', 'kittens'] } }, ['Fun', 'Kittens']],
    ['the sent list', { data: {} }, ['Cute', 'Fun']],
  ])('writes %s into the card, then reloads', async (_what, reply, pills) => {
    api.set('POST /api/velotica/stickers/packs/1/categories', reply);
    await openWorkshop();
    await waitFor(() => expect(loads()).toBe(1));
    await openEditor(1);
    fireEvent.press(screen.getByTestId('packCategories.existing.fun!'));
    // Holds back the reload's pack list, so pills seen before the release can only come from
    // storeCategories. The reload itself would answer with the unchanged fixture, where pack 1 has
    // just "cute".
    const release = holdNext('GET', '/api/velotica/stickers/packs');
    fireEvent.press(screen.getByTestId('packCategories.save'));
    const card = () => within(screen.getByTestId('workshop.pack.1.pills'));
    await waitFor(() =>
      expect(pills.map((p) => card().queryByText(p) !== null)).toEqual(pills.map(() => true)),
    );
    expect(api.requests('POST', '/api/velotica/stickers/packs/1/categories')[0]?.body).toEqual({
      categories: ['cute', 'fun'],
    });
    // Still 1 while the pack list is held, which shows that the card was updated before the reload
    // finished.
    expect(loads()).toBe(1);
    release();
    await waitFor(() => expect(loads()).toBe(2));
  });

  it('a failed save says "Could not save categories" and changes nothing', async () => {
    api.set('POST /api/velotica/stickers/packs/1/categories', httpError(500, { error: 'no' }));
    await openWorkshop();
    await waitFor(() => expect(loads()).toBe(1));
    await openEditor(1);
    fireEvent.press(screen.getByTestId('packCategories.existing.fun!'));
    fireEvent.press(screen.getByTestId('packCategories.save'));
    expect(await screen.findByText('Could not save categories')).toBeTruthy();
    // The card is written only after a successful reply, so a failed save leaves its pills as they
    // were.
    expect(within(screen.getByTestId('workshop.pack.1.pills')).queryByText('Fun')).toBeNull();
    expect(loads()).toBe(1);
  });

  it('sends nothing when closed without saving', async () => {
    await openWorkshop();
    await openEditor(1);
    fireEvent.press(screen.getByTestId('packCategories.existing.fun!'));
    fireEvent.press(screen.getByTestId('packCategories.cancel'));
    // Requests are counted once the dialog has gone, so that one sent while closing would be
    // included.
    await waitFor(() => expect(screen.queryByText('Pack categories')).toBeNull());
    expect(api.requests('POST', '/api/velotica/stickers/packs/1/categories')).toHaveLength(0);
  });
});
