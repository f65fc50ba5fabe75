/*
 * Exercises profile editing against fakes: the birthday mask, the save dialog, the three uploads
 * with their refresh, and the ordering and tabs of profile media. The rendered tests open the own
 * profile, press controls by test id and then compare the requests seen by the mock API with the
 * state of `Session`. `ME` is the state before an upload and `NEW_ME` the server's answer after
 * it; their five avatar and cover fields all differ, so a field copied by mistake is noticed.
 * `Session.rev` serves as the sign that the app was told to rebuild.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatBirthdayEdit } from '@/common/format';
import { resetHosts } from '@/common/hosts';
import { appLocale } from '@/core/state';
import { Session } from '@/net/session';
import { imageFake } from '@/platform/image/fake';
import { mediaPickerFake } from '@/platform/pickers/fake';
import { mockApi, type SeenRequest } from '@/testing/mockApi';
import { openPage, renderApp } from '@/testing/renderApp';

import { mediaTabs, sortedMedia } from './profileMedia';
import { profileBody, refreshFromMe, AVATAR_FIELDS } from './profileUploads';
import { initialInputs } from './profileView';

// Jest's Babel plugin lifts these calls above the imports, so the app modules loaded by them
// already get the mocks. The factories go through `jest.requireActual` because a lifted factory
// cannot use the file's imported bindings.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const ME = {
  id: 10,
  username: 'demo',
  display_name: 'Demo User',
  avatar_url: '/old.png',
  cover_url: '/old-cover.png',
  avatar_video_url: '/old.mp4',
  avatar_video_start: 1,
  avatar_video_end: 4,
};
/**
 * The odd values test the conversion: null clears the video URL, the text '2' becomes the number
 * 2, and 'x' is not a number of seconds and becomes null.
 */
const NEW_ME = {
  ...ME,
  avatar_url: '/new.png',
  cover_url: '/new-cover.png',
  avatar_video_url: null,
  avatar_video_start: '2',
  avatar_video_end: 'x',
};

let api: ReturnType<typeof mockApi>;

// `Session` is shared by all tests in the file, so it is emptied before `ME` is loaded; otherwise
// fields written by the previous test could survive. The API mock is rebuilt too, which gives each
// test its own default replies.
beforeEach(() => {
  resetHosts();
  appLocale.value = 'en';
  mediaPickerFake.reset();
  imageFake.reset();
  Session.clear();
  Session.updateFromUser(ME);
  api = mockApi({
    'GET /api/velotica/stories/user/10': { data: { posts: [] } },
    'GET /api/velotica/me': { data: { user: NEW_ME } },
    'POST /api/velotica/avatar-upload': { data: { ok: true } },
    'POST /api/velotica/cover-upload': { data: { ok: true } },
    'POST /api/velotica/avatar-video-upload': { data: { ok: true } },
    'POST /api/velotica/profile': { data: { ok: true } },
  });
});

/** The text fields and file names of a multipart request. */
function formOf(req: SeenRequest): Record<string, string> {
  // A file part is flattened to "file:name:type", so a whole form can be compared with one
  // `toEqual`. If a key occurred twice, the later value would win.
  const form = req.body as FormData;
  const out: Record<string, string> = {};
  form.forEach((value, key) => {
    out[key] = typeof value === 'string' ? value : `file:${(value as File).name}:${(value as Blob).type}`;
  });
  return out;
}

/**
 * Takes a plain copy of the five fields. `Session` is changed in place, so comparing before and
 * after needs values taken at that moment.
 */
function sessionAvatar() {
  const { avatarUrl, coverUrl, avatarVideoUrl, avatarVideoStart, avatarVideoEnd } = Session;
  return { avatarUrl, coverUrl, avatarVideoUrl, avatarVideoStart, avatarVideoEnd };
}

/**
 * Waits for the name to be drawn, so that callers can look up the page's buttons straight away.
 */
async function openOwn() {
  await renderApp();
  await openPage('ProfileScreen', { isOther: false });
  await waitFor(() => expect(screen.getByTestId('profile.name')).toBeTruthy());
}

describe('the birthday', () => {
  // In the third row the non-digits fall away, leaving 3112199077, and the mask keeps the first
  // eight digits: 31.12.1990. The second row is no complete date, so `profileBody` sends the
  // masked text unchanged.
  it.each([
    ['31121990', '31.12.1990', '1990-12-31'],
    ['3112', '31.12.', '31.12.'],
    ['31a12/19-90xx77', '31.12.1990', '1990-12-31'],
    ['', '', ''],
  ])('typed %p shows %p and sends %p', (typed, shown, sent) => {
    const masked = formatBirthdayEdit(typed).text;
    expect(masked).toBe(shown);
    // The added spaces check that `profileBody` trims before it tries to read the date.
    const inputs = { ...initialInputs(false, null), birthdayInput: ` ${masked} ` };
    expect(profileBody(inputs).birthday).toBe(sent);
  });
});

describe('saving the profile', () => {
  async function openEditor() {
    await openOwn();
    fireEvent.press(screen.getByTestId('profile.editInfo'));
    await waitFor(() => expect(screen.getByTestId('profile.edit')).toBeTruthy());
  }

  it('sends the trimmed values, keeps the typed birthday in the session and rebuilds', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('profile.edit.name'), '  New Name ');
    fireEvent.changeText(screen.getByTestId('profile.edit.website'), '  site.com ');
    fireEvent.changeText(screen.getByTestId('profile.edit.birthday'), '31121990');
    expect(screen.getByTestId('profile.edit.birthday').props.value).toBe('31.12.1990');
    // Read just before the press, so the later check proves that one save raises the counter by
    // exactly one.
    const rev = Session.rev.value;
    await act(async () => fireEvent.press(screen.getByTestId('profile.edit.save')));
    // The whole form is sent, including the untouched user name and the empty bio. The website
    // travels in the `phone` field.
    expect(api.requests('POST', '/api/velotica/profile').map((r) => r.body)).toEqual([
      { display_name: 'New Name', username: 'demo', phone: 'site.com', birthday: '1990-12-31', bio: '' },
    ]);
    // The session holds the birthday as typed, whereas the request carried it as 1990-12-31.
    expect([Session.displayName, Session.phone, Session.birthday]).toEqual([
      'New Name',
      'site.com',
      '31.12.1990',
    ]);
    expect(Session.rev.value).toBe(rev + 1);
    await waitFor(() => expect(screen.queryByTestId('profile.edit')).toBeNull());
    expect(screen.getByTestId('profile.name')).toHaveTextContent('New Name');
  });

  // `saveProfile` writes to `Session` only after the request has succeeded, so the rejected name
  // must not appear there.
  it('a failed save keeps the dialog, the text and the session', async () => {
    api.set('POST /api/velotica/profile', { status: 400, data: { error: 'Username taken' } });
    await openEditor();
    fireEvent.changeText(screen.getByTestId('profile.edit.name'), 'Other');
    await act(async () => fireEvent.press(screen.getByTestId('profile.edit.save')));
    expect(screen.getByTestId('profile.edit.name').props.value).toBe('Other');
    expect(Session.displayName).toBe('Demo User');
  });

  // The dialog edits the same inputs that the info card draws, so unsaved text stays visible on
  // the card after closing.
  it('closing sends nothing and keeps the typed text for the info card', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('profile.edit.bio'), 'Typed bio');
    fireEvent.press(screen.getByTestId('profile.edit.close'));
    await waitFor(() => expect(screen.queryByTestId('profile.edit')).toBeNull());
    expect(screen.getByText('Typed bio')).toBeTruthy();
    expect(api.requests('POST', '/api/velotica/profile')).toEqual([]);
  });
});

describe('uploads', () => {
  const PICKED = { uri: '/picked/me.png', name: 'me.png', type: 'image/png' };

  // The server's answer has new values for all five fields, yet a photo upload must keep the old
  // cover and a cover upload the old avatar. Only the animated avatar takes all five. `setMain`
  // belongs to the two avatar forms, not to the cover.
  it.each([
    [
      'profile.setPhoto',
      '/api/velotica/avatar-upload',
      { file: 'file:me.png:image/png', setMain: 'true' },
      {
        ...sessionOf(ME),
        avatarUrl: '/new.png',
        avatarVideoUrl: null,
        avatarVideoStart: 2,
        avatarVideoEnd: null,
      },
    ],
    [
      'profile.setCover',
      '/api/velotica/cover-upload',
      { file: 'file:me.png:image/png' },
      { ...sessionOf(ME), coverUrl: '/new-cover.png' },
    ],
    [
      'profile.animated',
      '/api/velotica/avatar-video-upload',
      { file: 'file:me.png:image/png', setMain: 'true' },
      {
        avatarUrl: '/new.png',
        coverUrl: '/new-cover.png',
        avatarVideoUrl: null,
        avatarVideoStart: 2,
        avatarVideoEnd: null,
      },
    ],
  ])('%s posts its form, then copies only its fields from me', async (button, path, form, session) => {
    mediaPickerFake.next = PICKED;
    await openOwn();
    const rev = Session.rev.value;
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    // The counter moves at the end of the flow, so waiting for it ensures that the upload and the
    // refresh are both over before the checks.
    await waitFor(() => expect(Session.rev.value).toBe(rev + 1));
    const [upload] = api.requests('POST', path);
    expect(formOf(upload)).toEqual(form);
    // The order matters: reading the user before the upload finished could bring back the old
    // picture. The page's own stories request is filtered out because it is not part of the
    // upload.
    expect(api.seen.map((r) => r.path).filter((p) => p !== '/api/velotica/stories/user/10')).toEqual([
      path,
      '/api/velotica/me',
    ]);
    expect(sessionAvatar()).toEqual(session);
  });

  // No file is queued in the picker, so both picks end without an upload; only the recorded
  // options matter here.
  it('photos are picked at quality 0.85 and 512 or 1280 wide', async () => {
    await openOwn();
    await act(async () => fireEvent.press(screen.getByTestId('profile.setPhoto')));
    await act(async () => fireEvent.press(screen.getByTestId('profile.setCover')));
    expect(mediaPickerFake.calls.map((c) => c.options)).toEqual([
      { quality: 0.85, maxWidth: 512 },
      { quality: 0.85, maxWidth: 1280 },
    ]);
  });

  it('a cancelled pick sends nothing; a failed upload leaves the session as it was', async () => {
    await openOwn();
    await act(async () => fireEvent.press(screen.getByTestId('profile.setPhoto')));
    expect(api.seen.filter((r) => r.method === 'POST')).toEqual([]);

    // The second half queues a file but makes the server refuse it. The flow has to stop before
    // the user is read again, so neither the fields nor the counter may change.
    mediaPickerFake.next = PICKED;
    api.set('POST /api/velotica/avatar-upload', { status: 413, data: { error: 'File too large' } });
    const before = sessionAvatar();
    const rev = Session.rev.value;
    await act(async () => fireEvent.press(screen.getByTestId('profile.setPhoto')));
    expect(api.requests('GET', '/api/velotica/me')).toEqual([]);
    expect(sessionAvatar()).toEqual(before);
    expect(Session.rev.value).toBe(rev);
  });

  it('a refresh overtaken by a newer one is dropped', async () => {
    const replies: ((v: unknown) => void)[] = [];
    const { Api } = jest.requireActual<typeof import('@/net/api')>('@/net/api');
    // Each request stays open until its resolver is called, which lets the test answer them in
    // reverse order: index 0 is the older refresh, index 1 the newer.
    jest.spyOn(Api, 'get').mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const older = refreshFromMe(AVATAR_FIELDS);
    const newer = refreshFromMe(AVATAR_FIELDS);
    replies[1]({ user: { avatar_url: '/newer.png' } });
    await newer;
    replies[0]({ user: { avatar_url: '/older.png' } });
    // If the older call took number n, the newer took n + 1 and recorded it as applied. When the
    // older reply arrives, n < n + 1 holds and it is dropped.
    expect(await older).toBe(false);
    expect(Session.avatarUrl).toBe('/newer.png');
    jest.restoreAllMocks();
  });
});

/**
 * Being a function declaration, it is hoisted and can be called in the upload table above. It
 * gives the user's fields the names that `sessionAvatar` returns.
 */
function sessionOf(user: typeof ME) {
  return {
    avatarUrl: user.avatar_url,
    coverUrl: user.cover_url,
    avatarVideoUrl: user.avatar_video_url,
    avatarVideoStart: user.avatar_video_start,
    avatarVideoEnd: user.avatar_video_end,
  };
}

describe('profile media', () => {
  // 'none' has no date and 'bad' has an unparsable one, so both get time 0 and sort as the oldest.
  // The dated entries are deliberately out of order.
  const ITEMS = [
    { url: 'b', created_at: '2026-01-02T10:00:00Z' },
    { url: 'none' },
    { url: 'a', created_at: '2026-01-01T10:00:00Z', type: 'video' },
    { url: 'bad', created_at: 'yesterday', type: 'gif' },
    { url: 'c', created_at: '2026-01-03T10:00:00', type: 'photo' },
  ];

  it.each([
    [true, ['c', 'b', 'a']],
    [false, ['a', 'b', 'c']],
  ])('newest first %p sorts the dated items and puts undated ones at the old end', (newestFirst, dated) => {
    const urls = sortedMedia(ITEMS, newestFirst).map((m) => String(m.url));
    const undated: string[] = urls.filter((u) => u === 'none' || u === 'bad');
    expect(urls.filter((u) => !undated.includes(u))).toEqual(dated);
    // The three dated items come first when sorting newest first, so the undated pair starts at
    // index 3; otherwise it fills indexes 0 and 1. The order within the pair is left open.
    expect(newestFirst ? urls.slice(3) : urls.slice(0, 2)).toEqual(expect.arrayContaining(['none', 'bad']));
  });

  // The untyped item counts as a photo, while the 'gif' item appears in neither tab.
  it('splits the manager tabs by type', () => {
    const tabs = mediaTabs(ITEMS);
    expect(tabs.photos.map((m) => m.url)).toEqual(['b', 'none', 'c']);
    expect(tabs.animated.map((m) => m.url)).toEqual(['a']);
  });
});
