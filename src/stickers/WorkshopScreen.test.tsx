/*
 * Tests the catalogue page of sticker packs inside the app against a mock API: how packs are split
 * into lists, what stays on screen after a failed load, and how periodic and overlapping loads
 * behave. By default the catalogue reply is the shared `packsReply`, read when a request is
 * answered, so changing it affects the next load. Timing tests run on fake timers and step the
 * clock by hand; some also wrap the HTTP adapter to delay a reply.
 */
import type { AxiosAdapter } from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { popPage, pushPage } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { mockApi } from '@/testing/mockApi';
import { currentRoute, renderApp } from '@/testing/renderApp';

/**
 * Owner 10 is the signed-in user of these tests, so pack 1 is their own and pack 2 belongs to
 * someone else.
 */
const PACKS = [
  { id: 1, owner_id: 10, title: 'Whiskers', emojis: '🐱', categories: ['cute'] },
  { id: 2, owner_id: 11, title: 'Office memes', categories: ['memes'] },
];

let api: ReturnType<typeof mockApi>;
let packsReply: unknown;

/** Loads of the catalogue: only it reads the installed list. */
function listReads(): number {
  return api.requests('GET', '/api/velotica/stickers/installed').length;
}

/** With `fakeClock` the page opens under fake timers, so its reload timer is fake too. */
async function openWorkshop(fakeClock = false) {
  await renderApp();
  if (fakeClock) jest.useFakeTimers();
  await act(async () => {
    pushPage('WorkshopScreen');
  });
  await waitFor(() => expect(screen.getByTestId('workshop')).toBeTruthy());
}

beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  Session.updateFromUser({ id: 10, username: 'demo' });
  packsReply = { packs: PACKS };
  api = mockApi({
    'GET /api/velotica/stickers/packs': () => ({ data: packsReply }),
    'GET /api/velotica/stickers/installed': { data: { packs: [{ id: '2' }] } },
  });
});

// Also runs after a failed test, so fake timers don't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('WorkshopScreen', () => {
  it('lists own packs under "My packs" and the others under "All packs", from the lite lists', async () => {
    await openWorkshop();
    await waitFor(() =>
      expect(within(screen.getByTestId('workshop.mine')).getByText('Whiskers')).toBeTruthy(),
    );
    expect(within(screen.getByTestId('workshop.others')).getByText('Office memes')).toBeTruthy();
    expect(api.requests('GET', '/api/velotica/stickers/packs')[0]?.query).toEqual({});
    expect(api.seen.slice(0, 2).map((r) => r.path)).toEqual([
      '/api/velotica/stickers/packs',
      '/api/velotica/stickers/installed',
    ]);
    // The installed list has the id '2' as text while the pack has the number 2, so the match must
    // not depend on the type.
    expect(within(screen.getByTestId('workshop.pack.2.pills')).getByText('Installed')).toBeTruthy();
    expect(within(screen.getByTestId('workshop.pack.1.pills')).getByText('Mine')).toBeTruthy();
    expect(screen.queryByTestId('workshop.loading')).toBeNull();
  });

  it.each([
    ['a list', [1]],
    ['a text', 'oops'],
    ['an error status', null],
  ])('keeps the lists and offers "Retry" when the reply is %s', async (_what, bad) => {
    // The first load succeeds and the bad reply arrives with the reload after 10 s, so there is a
    // list to keep.
    await openWorkshop(true);
    await waitFor(() => expect(screen.getByText('Whiskers')).toBeTruthy());
    if (bad === null) api.set('GET /api/velotica/stickers/packs', { status: 500, data: { error: 'x' } });
    else packsReply = bad;
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await waitFor(() => expect(screen.getByText('Failed to load packs')).toBeTruthy());
    expect(screen.getByText('Whiskers')).toBeTruthy();
    // The retry brings a catalogue without the user's own pack, so one of the two lists turns up
    // empty and shows its empty text.
    packsReply = { packs: PACKS.slice(1) };
    // The error row has replaced the route with a fixed reply, so the function must be put back.
    api.set('GET /api/velotica/stickers/packs', () => ({ data: packsReply }));
    fireEvent.press(screen.getByTestId('workshop.retry'));
    await waitFor(() => expect(screen.queryByText('Failed to load packs')).toBeNull());
    expect(screen.queryByText('Whiskers')).toBeNull();
    expect(screen.getByText('No packs yet')).toBeTruthy();
  });

  it('reloads every 10 s while the editor is above it, and stops once the page closes', async () => {
    await openWorkshop(true);
    await waitFor(() => expect(screen.getByText('Whiskers')).toBeTruthy());
    await waitFor(() => expect(listReads()).toBe(1));
    await act(async () => {
      pushPage('StickerPackEditorScreen', { pack: { id: 1 } });
    });
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await waitFor(() => expect(listReads()).toBe(2));
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await waitFor(() => expect(listReads()).toBe(3));
    // One pop closes the editor, the other the page under it, which must end the reload timer.
    await act(async () => {
      popPage();
      popPage();
    });
    expect(currentRoute()).not.toBe('WorkshopScreen');
    // Three periods pass, so a timer left running would raise the count above 3.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(listReads()).toBe(3);
  });

  it('counts a list that takes longer than 8 s as failed', async () => {
    const answer = Api.client.defaults.adapter as AxiosAdapter;
    Api.client.defaults.adapter = async (cfg) => {
      if (String(cfg.url).includes('installed')) await new Promise((r) => setTimeout(r, 9_000));
      return answer(cfg);
    };
    await openWorkshop(true);
    expect(screen.getByTestId('workshop.loading')).toBeTruthy();
    await act(async () => {
      // At 8 s the limit has passed while the reply due at 9 s is still waiting, so the error
      // comes from the limit. The catalogue itself wasn't delayed, yet one late list fails the
      // whole load and no pack is shown.
      jest.advanceTimersByTime(8_000);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Failed to load packs')).toBeTruthy();
    expect(screen.queryByTestId('workshop.loading')).toBeNull();
    expect(screen.queryByText('Whiskers')).toBeNull();
  });

  it('lets a load that started later win over an older one that finishes last', async () => {
    const held: (() => void)[] = [];
    let holdNext = false;
    const answer = Api.client.defaults.adapter as AxiosAdapter;
    // Holds one catalogue request: the flag clears itself, so later ones pass. The reply is noted
    // at request time and put back before answering, because the route would otherwise read the
    // newer `packsReply` and the old load would carry new data.
    Api.client.defaults.adapter = async (cfg) => {
      if (holdNext && String(cfg.url).endsWith('stickers/packs?lite=1')) {
        holdNext = false;
        const reply = packsReply;
        await new Promise<void>((resolve) => held.push(resolve));
        packsReply = reply;
      }
      return answer(cfg);
    };
    api.set('POST /api/velotica/stickers/packs/1/install', { data: { ok: true } });
    await openWorkshop(true);
    await waitFor(() => expect(screen.getByText('Whiskers')).toBeTruthy());
    // The periodic load is held with the old catalogue; installing starts a newer one.
    holdNext = true;
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(held).toHaveLength(1);
    packsReply = { packs: [{ ...PACKS[0], title: 'Whiskers 2' }, PACKS[1]] };
    fireEvent.press(screen.getByTestId('workshop.pack.1.options'));
    fireEvent.press(await screen.findByTestId('workshop.pack.1.menu.install'));
    await waitFor(() => expect(screen.getByText('Whiskers 2')).toBeTruthy());
    // Counted before the release: the older load reads the installed list after its catalogue
    // arrives, so one more read shows that it went on.
    const installedReads = api.requests('GET', '/api/velotica/stickers/installed').length;
    await act(async () => {
      held[0]!();
    });
    await waitFor(() =>
      expect(api.requests('GET', '/api/velotica/stickers/installed')).toHaveLength(installedReads + 1),
    );
    // A few turns of the promise queue give the older load time to finish; checked at once, the
    // new title could still be there just because the old data hadn't landed yet.
    for (let i = 0; i < 5; i++) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    expect(screen.getByText('Whiskers 2')).toBeTruthy();
    expect(screen.queryByText('Whiskers')).toBeNull();
  });
});
