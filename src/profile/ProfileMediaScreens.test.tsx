/*
 * Runs the profile gallery and the photo manager inside the whole app, against a mocked server and
 * faked image and picker layers. Each test opens a page by its route name, presses elements by
 * testID and then checks the requests sent, the Session fields or the visible text. The state
 * shared between tests is put back before each one, and single tests override server replies where
 * they need a failure or a changed list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { navKey } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { Session } from '@/net/session';
import { imageFake } from '@/platform/image/fake';
import { mediaPickerFake } from '@/platform/pickers/fake';
import { mockApi } from '@/testing/mockApi';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

// Both animation libraries are replaced by their own mocks, as their native parts do not exist
// under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Deliberately out of order and uneven: the first item has neither type nor date, the second is a
 * video, the third is complete. Newest first this gives new, loop, old, with the undated one last.
 */
const MEDIA = [
  { url: '/old.svg' },
  { url: '/loop.mp4', type: 'video', created_at: '2026-01-02T10:00:00Z' },
  { url: '/new.svg', type: 'photo', created_at: '2026-01-03T10:00:00Z' },
];

let api: ReturnType<typeof mockApi>;

// Hosts, locale, fakes and Session live outside the tests and would carry over from one to the
// next.
beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  mediaPickerFake.reset();
  imageFake.reset();
  Session.clear();
  // The animated avatar is there so that tests can tell whether an action clears or keeps it.
  Session.updateFromUser({ id: 10, username: 'demo', avatar_video_url: '/v.mp4', avatar_video_start: 0 });
  // The reply for the user's own record has no avatar video, which is what a later check for null
  // rests on.
  api = mockApi({
    'GET /api/velotica/users/10/media': { data: { media: MEDIA } },
    'GET /api/velotica/profile/media': { data: { media: MEDIA } },
    'GET /api/velotica/me': { data: { user: { id: 10, avatar_url: '/old.svg' } } },
    'POST /api/velotica/profile/media/set-main': { data: { ok: true } },
    'POST /api/velotica/profile/media/delete': { data: { ok: true } },
    'POST /api/velotica/avatar-upload': { data: { ok: true } },
  });
});

async function open(name: string, params?: object) {
  await renderApp();
  await openPage(name, params);
}

describe('gallery', () => {
  it("another user's tile opens the viewer at once, newest first", async () => {
    await open('ProfileGalleryScreen', { userId: '10', isOwn: false });
    fireEvent.press(await screen.findByTestId('profileGallery.tile.0'));
    await waitFor(() => expect(currentRoute()).toBe('GalleryViewerScreen'));
    // The viewer's route params show the order and the start index without drawing the viewer.
    const params = navKey.getCurrentRoute()?.params as { items: { url: string }[]; initialIndex: number };
    expect([params.items.map((m) => m.url), params.initialIndex]).toEqual([
      ['/new.svg', '/loop.mp4', '/old.svg'],
      0,
    ]);
  });

  it('Set as main posts the item with type "photo", then refreshes, empties the cache and reloads', async () => {
    await open('ProfileGalleryScreen', { userId: '10', isOwn: true });
    // the undated item is the oldest: the last tile
    fireEvent.press(await screen.findByTestId('profileGallery.tile.2'));
    await act(async () => fireEvent.press(await screen.findByTestId('gallery.sheet.main')));
    // The second request is the reload after the change; waiting for it means the whole chain has
    // run before its order is compared.
    await waitFor(() => expect(api.requests('GET', '/api/velotica/users/10/media')).toHaveLength(2));
    // The order matters here: the change is posted first, then the user is fetched again, and the
    // list is reloaded last.
    expect(api.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/velotica/users/10/media',
      'POST /api/velotica/profile/media/set-main',
      'GET /api/velotica/me',
      'GET /api/velotica/users/10/media',
    ]);
    // The item has no type of its own, so 'photo' must have been filled in.
    expect(api.requests('POST', '/api/velotica/profile/media/set-main')[0].body).toEqual({
      url: '/old.svg',
      type: 'photo',
    });
    expect(imageFake.cacheClears).toBe(1);
    expect(Session.avatarUrl).toBe('/old.svg');
    // The video from the setup is gone, so the still picture is now the avatar.
    expect(Session.avatarVideoUrl).toBeNull();
  });

  it('a failed first load keeps the spinner', async () => {
    api.set('GET /api/velotica/users/10/media', { status: 500, data: {} });
    await open('ProfileGalleryScreen', { userId: '10', isOwn: true });
    // A short real wait lets the failed request settle; without it the spinner would be found
    // simply because the reply was still pending.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('profileGallery.loading')).toBeTruthy();
  });
});

describe('photo manager', () => {
  it('sorts items into the tabs and deletes without asking', async () => {
    await open('ManagePhotosScreen');
    // Tile ids here hold the tab and then the index. Tab 0 has two of the three items, the untyped
    // one and the photo.
    await waitFor(() => expect(screen.getByTestId('managePhotos.tile.0.1')).toBeTruthy());
    // A third tile would mean that the video had landed among the photos.
    expect(screen.queryByTestId('managePhotos.tile.0.2')).toBeNull();
    fireEvent.press(screen.getByTestId('managePhotos.tile.0.0'));
    // Set before the press, so that the reload after the deletion already finds an empty list.
    api.set('GET /api/velotica/profile/media', { data: { media: [] } });
    await act(async () => fireEvent.press(await screen.findByTestId('managePhotos.sheet.delete')));
    // The first tile is /old.svg, the first item of the reply, so the manager keeps the server's
    // order where the gallery sorts. Only the address is sent.
    expect(api.requests('POST', '/api/velotica/profile/media/delete')[0].body).toEqual({ url: '/old.svg' });
    expect(await screen.findByText('No items yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('managePhotos.tab.1'));
    expect(screen.getByText('No items yet')).toBeTruthy();
  });

  // Each row holds the button to press, the expected form field and the avatar video expected
  // afterwards. Adding to the collection keeps /v.mp4, while making the photo main clears it.
  it.each([
    ['managePhotos.choose.collection', 'false', '/v.mp4'],
    ['managePhotos.choose.main', 'true', null],
  ])('Add photo → %s sends setMain %s', async (answer, setMain, videoAfter) => {
    mediaPickerFake.next = { uri: '/picked/p.jpg', name: 'p.jpg', type: 'image/jpeg' };
    await open('ManagePhotosScreen');
    await act(async () => fireEvent.press(await screen.findByTestId('managePhotos.addPhoto')));
    await act(async () => fireEvent.press(await screen.findByTestId(answer)));
    const [upload] = api.requests('POST', '/api/velotica/avatar-upload');
    // Form fields are text, so the flag is compared with 'true' or 'false' and not with a boolean.
    expect((upload.body as FormData).get('setMain')).toBe(setMain);
    expect(Session.avatarVideoUrl).toBe(videoAfter);
    // One request comes from opening the page, the second from the reload after the upload.
    await waitFor(() => expect(api.requests('GET', '/api/velotica/profile/media')).toHaveLength(2));
  });

  it('a cancelled pick or a dismissed question sends nothing', async () => {
    await open('ManagePhotosScreen');
    // No file has been set on the fake since its reset, so this pick counts as cancelled.
    await act(async () => fireEvent.press(await screen.findByTestId('managePhotos.addAnimated')));
    mediaPickerFake.next = { uri: '/picked/v.mp4', name: 'v.mp4', type: 'video/mp4' };
    await act(async () => fireEvent.press(screen.getByTestId('managePhotos.addAnimated')));
    // Now a file has been picked, but pressing beside the dialog leaves the question unanswered.
    await act(async () => fireEvent.press(await screen.findByTestId('dialog.scrim')));
    expect(api.seen.filter((r) => r.method === 'POST')).toEqual([]);
    // Two entries prove that the picker did open both times, so the missing uploads are not due to
    // presses that went nowhere.
    expect(mediaPickerFake.calls.map((c) => c.kind)).toEqual(['video', 'video']);
  });
});
