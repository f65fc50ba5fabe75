/*
 * Takes the chat screen through sending photos, files, voice and round video messages, checks how
 * media in bubbles plays, and tests the press tokens on their own. A mocked upload stays pending
 * in `uploads` until a test resolves, rejects or aborts it, so the screen can be checked halfway
 * through an upload. The posts that follow land in `posts`, and `sends` narrows them to message
 * sends. Pickers, files, permissions, recorder and players are fakes with shared state that is
 * reset before each test, so a test arranges its picks and failures before the action that meets
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CanceledError } from 'axios';

import { popPage } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { resetHosts } from '@/common/hosts';
import { Api, type UploadOptions } from '@/net/api';
import { resolveUrl } from '@/core/urls';
import { ChatRealtime } from '@/net/chatRealtime';
import { Session } from '@/net/session';
import { WsHub } from '@/net/wsHub';
import { InAppMessageSound } from '@/notify/inAppMessageSound';
import { fakeAudio } from '@/platform/audioPlayer/fake';
import { filesFake } from '@/platform/files/fake';
import { permissionsFake } from '@/platform/permissions/fake';
import { document, pickersFake } from '@/platform/pickers/fake';
import { recorderFake } from '@/platform/recorder/fake';
import { fakeVideo } from '@/platform/videoPlayer/fake';
import { currentRoute, openPage, renderApp } from '@/testing/renderApp';

import { PressTokens } from './useVoiceMessages';

// Jest hoists these calls above the imports, so the factories load what they need through
// `jest.requireActual` and not through an imported name.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Given both as a page parameter and in the history reply, so the two sources agree about the
 * chat.
 */
const CHAT = { id: 'c1', type: 'dm', dm_user_id: 'u2', dm_username: 'bob' };

/**
 * One upload in flight. `resolve` and `reject` settle the promise the screen is waiting on, while
 * `opts` gives access to its progress callback and abort signal.
 */
type Upload = {
  name: string;
  type: string;
  opts: UploadOptions;
  resolve: (reply: unknown) => void;
  reject: (e: unknown) => void;
};

/**
 * Filled in call order. A second entry therefore proves that the second upload has started.
 */
let uploads: Upload[];
let posts: { path: string; body: Record<string, unknown> }[];
/**
 * Counts reads of the message list alone. Opening the chat already causes reads, so tests compare
 * differences.
 */
let historyReads: number;
/**
 * Looked up at each send, so a test may replace it after the spies are in place.
 */
let sendReply: () => Promise<unknown>;
let history: unknown[];

beforeEach(() => {
  // The tests compare English labels and snack texts.
  appLocale.value = 'en';
  Session.userId = 'me';
  Session.username = 'me';
  resetHosts();
  ChatRealtime._resetForTests();
  pickersFake.reset();
  recorderFake.reset();
  permissionsFake.reset();
  filesFake.reset();
  fakeVideo.reset();
  fakeAudio.reset();
  uploads = [];
  posts = [];
  historyReads = 0;
  sendReply = async () => ({ ok: true });
  history = [];
  // Besides the history and the peer lookup, any other GET is answered with bob's user record.
  jest.spyOn(Api, 'get').mockImplementation(async (path: string) => {
    if (path === '/api/velotica/messages') {
      historyReads++;
      return { messages: history, chat: CHAT };
    }
    if (path === '/api/velotica/chats/c1/peer') return { peerId: 'u2' };
    return { user: { id: 'u2', username: 'bob' } };
  });
  jest.spyOn(Api, 'post').mockImplementation(async (path: string, body?: Record<string, unknown>) => {
    posts.push({ path, body: body ?? {} });
    // Only message sends go through `sendReply`. Other posts succeed, so a test that makes the
    // send fail disturbs nothing else.
    return path.endsWith('/send') ? sendReply() : { ok: true };
  });
  jest.spyOn(Api, 'upload').mockImplementation(
    (_path: string, form: FormData, opts: UploadOptions = {}) =>
      new Promise((resolve, reject) => {
        // The screen must put the file under the form field `file`. With another field name `part`
        // would be null, and reading its name would reject the upload.
        const part = form.get('file') as File;
        // Mirrors axios, which rejects an aborted request with `CanceledError`. Once the upload is
        // settled, a late abort changes nothing, because a promise settles once.
        opts.signal?.addEventListener('abort', () => reject(new CanceledError()));
        uploads.push({ name: part.name, type: part.type, opts, resolve, reject });
      }),
  );
  jest.spyOn(WsHub, 'send').mockImplementation(() => undefined);
  jest.spyOn(InAppMessageSound, 'playForMessage').mockImplementation(async () => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * History and fakes must be set before this call, since opening the screen loads the messages.
 */
async function openChat() {
  await renderApp();
  await openPage('ChatScreen', { chatId: 'c1', title: 'Bob', chat: CHAT });
  await waitFor(() => expect(screen.getByTestId('chat.list')).toBeTruthy());
}

/**
 * The async `act` lets the pick and the file read finish, so on return the sheet is closed and the
 * first upload, if there is one, is already listed.
 */
async function attach(choice: 'gallery' | 'file') {
  fireEvent.press(screen.getByTestId('chat.composer.attach'));
  expect(screen.getByText('Send attachment')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId(`chat.attach.${choice}`)));
  expect(screen.queryByTestId('chat.attach')).toBeNull();
}

/**
 * Returns bare ids such as `pending-3`. The pattern ends after the digits, so parts of a bubble,
 * like `.localPicture` or `.cancelUpload`, are not counted as further placeholders.
 */
function placeholders(): string[] {
  return screen
    .queryAllByTestId(/^chat\.message\.pending-\d+$/)
    .map((n) => String(n.props.testID).slice('chat.message.'.length));
}

function sends() {
  return posts.filter((p) => p.path === '/api/velotica/messages/send').map((p) => p.body);
}

/**
 * Null means that no snack is shown. The text is read from the snack's single child element, so
 * another layout inside the snack would give an empty string.
 */
function snackText(): string | null {
  const s = screen.queryByTestId('snack');
  return s ? String(s.props.children?.props?.children ?? '') : null;
}

describe('photo and file uploads', () => {
  it('uploads the photos of one pick one after another, each with its own placeholder and progress', async () => {
    pickersFake.gallery = [
      { name: 'one.jpg', path: '/g/one.jpg' },
      { name: 'two.jpg', path: '/g/two.jpg' },
    ];
    await openChat();
    const readsBefore = historyReads;
    await attach('gallery');
    // Two photos were picked but one upload is listed, because the second has to wait for the
    // first to finish.
    expect(uploads.map((u) => [u.name, u.type])).toEqual([['one.jpg', 'image/jpeg']]);
    const [first] = placeholders();
    expect(screen.getByTestId(`chat.message.${first}.localPicture`)).toBeTruthy();

    act(() => uploads[0].opts.onProgress?.(57, 100));
    expect(screen.getByText('57%')).toBeTruthy();
    // A total of 0 gives no usable share, so the last known percentage stays: 57 of 100 showed
    // 57%, and 10 of 0 leaves it there.
    act(() => uploads[0].opts.onProgress?.(10, 0));
    expect(screen.getByText('57%')).toBeTruthy();

    // This reply names no media type, so the send falls back to `image`. The second reply says
    // `photo`, and that value is passed on unchanged.
    await act(async () => uploads[0].resolve({ url: '/media/one.jpg' }));
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(placeholders()).toHaveLength(1);
    // The count alone could not show the change, since one placeholder is visible before and
    // after. The new id proves that the first one went away.
    expect(placeholders()[0]).not.toBe(first);
    await act(async () => uploads[1].resolve({ url: '/media/two.jpg', media_type: 'photo' }));
    await waitFor(() => expect(placeholders()).toEqual([]));
    expect(sends()).toEqual([
      { chatId: 'c1', chat_id: 'c1', content: '', attachmentUrl: '/media/one.jpg', attachmentType: 'image' },
      { chatId: 'c1', chat_id: 'c1', content: '', attachmentUrl: '/media/two.jpg', attachmentType: 'photo' },
    ]);
    // one reload per sent photo and one at the end of the pick
    await waitFor(() => expect(historyReads - readsBefore).toBe(3));
  });

  it('a reply without url removes the placeholder, shows "Upload failed", sends nothing, and the pick goes on', async () => {
    // The middle entry has neither a path nor a file, so there is nothing to upload. It is passed
    // over, and the second upload below is `scan.tiff`.
    pickersFake.files = [
      document('notes.txt'),
      { name: 'nopath', path: null, file: null },
      document('scan.tiff'),
    ];
    await openChat();
    await attach('file');
    expect(uploads.map((u) => [u.name, u.type])).toEqual([['notes.txt', 'text/plain']]);
    // a file placeholder has no attachment view, so no progress panel
    expect(screen.queryByText('0%')).toBeNull();
    // A media type without a `url` counts as a failure, because the message would have no address
    // to attach.
    await act(async () => uploads[0].resolve({ media_type: 'file' }));
    await waitFor(() => expect(snackText()).toBe('Upload failed'));
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads[1].name).toBe('scan.tiff');
    await act(async () => uploads[1].resolve({ url: '/media/scan.tiff' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The upload reply gave no media type, so the type comes from the file itself: a `.tiff` goes
    // out as an image even though it was picked as a file.
    expect(sends()[0].attachmentType).toBe('image');
  });

  it('a failed send shows "Upload failed" too', async () => {
    pickersFake.files = [document('a.pdf')];
    // Here the upload succeeds and the post after it fails. The user sees the same text for both
    // failures, and the placeholder must go as well.
    sendReply = async () => {
      throw new Error('500');
    };
    await openChat();
    await attach('file');
    await act(async () => uploads[0].resolve({ url: '/media/a.pdf' }));
    await waitFor(() => expect(snackText()).toBe('Upload failed'));
    expect(placeholders()).toEqual([]);
  });

  it('cancel aborts the upload and removes the placeholder without a snack', async () => {
    pickersFake.gallery = [{ name: 'p.png', path: '/g/p.png' }];
    await openChat();
    await attach('gallery');
    const [id] = placeholders();
    await act(async () => fireEvent.press(screen.getByTestId(`chat.message.${id}.cancelUpload`)));
    // The abort makes the mocked upload reject with `CanceledError`. That rejection has to be told
    // apart from a real failure, hence no snack below.
    expect(uploads[0].opts.signal?.aborted).toBe(true);
    await waitFor(() => expect(placeholders()).toEqual([]));
    expect(snackText()).toBeNull();
    expect(sends()).toEqual([]);
  });

  it('a cancel while the send runs still sends the message', async () => {
    pickersFake.gallery = [{ name: 'p.png', path: '/g/p.png' }];
    // Assigned when the screen calls `sendReply`. The test waits for the send to appear before it
    // calls `finishSend`, which is what makes the `!` hold.
    let finishSend!: () => void;
    sendReply = () => new Promise((r) => (finishSend = () => r({ ok: true })));
    await openChat();
    await attach('gallery');
    const [id] = placeholders();
    await act(async () => uploads[0].resolve({ url: '/media/p.png' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The upload is already settled and the post is out, so the cancel can take away the
    // placeholder but not the message.
    await act(async () => fireEvent.press(screen.getByTestId(`chat.message.${id}.cancelUpload`)));
    expect(placeholders()).toEqual([]);
    await act(async () => finishSend());
    expect(snackText()).toBeNull();
  });

  it('placeholders open no menu and send no reaction', async () => {
    pickersFake.gallery = [{ name: 'p.png', path: '/g/p.png' }];
    await openChat();
    await attach('gallery');
    const [id] = placeholders();
    fireEvent(screen.getByTestId(`chat.message.${id}`), 'longPress');
    fireEvent.press(screen.getByTestId(`chat.message.${id}`));
    expect(screen.queryByTestId('chat.menu')).toBeNull();
    // A `pending-` id exists on this device alone, so a request path containing one would ask the
    // server about a message it does not know.
    expect(posts.filter((p) => p.path.includes('pending-'))).toEqual([]);
  });

  it('a failed pick or read ends the run without a message', async () => {
    pickersFake.gallery = [{ name: 'p.png', path: '/g/p.png' }];
    // The pick itself works here and reading the chosen photo fails, so the run stops before any
    // upload.
    filesFake.failRead = true;
    await openChat();
    await attach('gallery');
    // An error in place of a list makes the picker fail, which covers the step before the read.
    pickersFake.files = new Error('no picker');
    await attach('file');
    expect(uploads).toEqual([]);
    expect(snackText()).toBeNull();
  });
});

describe('voice and round video messages', () => {
  // Looks the button up again on each call, so the busy state and label come from the current
  // render.
  const button = () => screen.getByTestId('chat.composer.record');

  it('holding the microphone records, turns red, and the release sends the voice message', async () => {
    await openChat();
    await act(async () => fireEvent(button(), 'longPress'));
    // The screen's recorder is the first one made since the reset. The name passed to its start
    // has no extension; `.m4a` appears in the upload name further down.
    const recorder = recorderFake.recorders[0];
    expect(recorder.starts).toEqual([expect.stringMatching(/^velotica_voice_\d+$/)]);
    expect(button()).toBeBusy();
    await act(async () => fireEvent(button(), 'pressOut'));
    expect(button()).not.toBeBusy();
    expect(uploads[0].name).toMatch(/^velotica_voice_\d+\.m4a$/);
    expect(uploads[0].type).toBe('audio/mp4');
    // The server calls the upload a `file`, yet the send below must say `audio`. For voice
    // messages the reply's type is overruled.
    await act(async () => uploads[0].resolve({ url: '/media/v.m4a', media_type: 'file' }));
    expect(sends()).toEqual([
      {
        chatId: 'c1',
        chat_id: 'c1',
        content: '__voice__',
        attachmentUrl: '/media/v.m4a',
        attachmentType: 'audio',
      },
    ]);
  });

  it('a release before the microphone is on stops and discards the recording', async () => {
    // Keeps the start pending until `releaseStart`, so the finger can be lifted while the
    // microphone is still being switched on.
    recorderFake.holdStart = true;
    await openChat();
    await act(async () => fireEvent(button(), 'longPress'));
    await act(async () => fireEvent(button(), 'pressOut'));
    await act(async () => recorderFake.releaseStart());
    const recorder = recorderFake.recorders[0];
    expect(recorder.recording).toBe(false);
    // The start that finishes late still has to be stopped once, or the microphone would stay on
    // after the release.
    expect(recorder.stops).toBe(1);
    expect(button()).not.toBeBusy();
    expect(uploads).toEqual([]);
  });

  // The failures are set by functions that run inside the test. Set while the table is built, they
  // would be undone by the resets in `beforeEach`.
  it.each([
    ['permission denied', () => (permissionsFake.granted = false), 'Microphone permission denied'],
    ['recorder cannot start', () => (recorderFake.failStart = true), 'Voice recording failed'],
  ])('%s: a snack says so', async (_, arrange, message) => {
    arrange();
    await openChat();
    await act(async () => fireEvent(button(), 'longPress'));
    expect(snackText()).toBe(message);
    // The release still arrives after a start that failed, and it must not turn into an upload.
    await act(async () => fireEvent(button(), 'pressOut'));
    expect(uploads).toEqual([]);
  });

  it('a stop without a file sends nothing; a failed upload shows "Voice message failed"', async () => {
    await openChat();
    recorderFake.noFile = true;
    await act(async () => fireEvent(button(), 'longPress'));
    await act(async () => fireEvent(button(), 'pressOut'));
    expect(uploads).toEqual([]);
    // The first hold added no upload, so `uploads[0]` below belongs to the second hold.
    recorderFake.noFile = false;
    await act(async () => fireEvent(button(), 'longPress'));
    await act(async () => fireEvent(button(), 'pressOut'));
    await act(async () => uploads[0].reject(new Error('offline')));
    expect(snackText()).toBe('Voice message failed');
    expect(sends()).toEqual([]);
  });

  it('in video mode only a long press opens the camera and sends a round video', async () => {
    pickersFake.camera = { name: 'clip.mp4', path: '/c/clip.mp4' };
    await openChat();
    // A short tap switches the button from voice to video mode. It opens no camera, and neither
    // does the release that follows.
    fireEvent.press(button());
    expect(screen.getByLabelText('Video message')).toBeTruthy();
    await act(async () => fireEvent(button(), 'pressOut'));
    expect(pickersFake.opened).toEqual([]);
    await act(async () => fireEvent(button(), 'longPress'));
    expect(pickersFake.opened).toEqual(['camera']);
    // The recorder exists in video mode too, but a long press must leave it unused.
    expect(recorderFake.recorders[0].starts).toEqual([]);
    // No media type in the reply, and still the message goes out as `video` with the `__video__`
    // content that marks a round video.
    await act(async () => uploads[0].resolve({ url: '/media/clip.mp4' }));
    expect(sends()).toEqual([
      {
        chatId: 'c1',
        chat_id: 'c1',
        content: '__video__',
        attachmentUrl: '/media/clip.mp4',
        attachmentType: 'video',
      },
    ]);
  });

  it('closes its recorder when the screen closes', async () => {
    await openChat();
    await act(async () => popPage());
    await waitFor(() => expect(currentRoute()).not.toBe('ChatScreen'));
    // Nothing was recorded in this test, so closing the screen has to release the recorder even
    // when it was never started.
    expect(recorderFake.recorders[0].closed).toBe(true);
  });
});

describe('media in bubbles', () => {
  // `minute` must be a single digit, since a zero is put in front of it: 3 gives `10:03`, while 10
  // would give the malformed `10:010`.
  const at = (id: string, minute: number, extra: Record<string, unknown>) => ({
    id,
    user_id: 'u2',
    username: 'bob',
    created_at: `2026-02-01T10:0${minute}:00`,
    ...extra,
  });

  it('plays round and inline videos muted, loops GIF videos, and a tap opens the viewer on the stored address', async () => {
    history = [
      at('m1', 1, { content: '__video__', attachments: [{ url: '/media/r.mp4', type: 'video' }] }),
      at('m2', 2, { content: '', attachments: [{ url: '/media/g.mp4', type: 'gif' }] }),
      at('m3', 3, { content: '__voice__', attachments: [{ url: '/media/v.m4a', type: 'audio' }] }),
    ];
    await openChat();
    const round = resolveUrl('/media/r.mp4');
    const gif = resolveUrl('/media/g.mp4');
    // Both sides are sorted because the order in which bubbles create their players does not
    // matter. The voice attachment must not appear among the video players.
    expect(fakeVideo.players.map((p) => p.url).sort()).toEqual([gif, round].sort());
    // Playing, volume and looping are checked once the players have reported that their media is
    // loaded.
    await act(async () => fakeVideo.players.forEach((p) => p.load()));
    // Both addresses end in `.mp4`, so it is the attachment type `gif` that decides about looping.
    expect(fakeVideo.latest(gif)?.looping).toBe(true);
    expect(fakeVideo.latest(round)?.looping).toBe(false);
    expect(fakeVideo.players.every((p) => p.playing && p.volume === 0)).toBe(true);
    expect(fakeAudio.players.map((p) => p.url)).toEqual([resolveUrl('/media/v.m4a')]);

    // The test id contains the resolved address, not the path stored in the message.
    await act(async () => fireEvent.press(screen.getByTestId(`msg-video-note-${round}`)));
    expect(await screen.findByTestId('gallery.title')).toHaveTextContent('1/1');
    expect(fakeVideo.latest(round)?.source).toEqual({ url: round });
  });
});

describe('press tokens', () => {
  // Each row replays an order of events. In the last one the first press is released early, so its
  // start records nothing; the second press starts and is then released, which sends. A discarded
  // press must leave nothing behind that blocks the next.
  it.each([
    ['recording started, then released', ['press', 'started', 'release'], { sends: true }],
    ['released before the start finished', ['press', 'release', 'started'], { sends: false }],
    ['release without a press', ['release'], { sends: false }],
    [
      'a second press after a discarded one',
      ['press', 'release', 'started', 'press', 'started', 'release'],
      { sends: true },
    ],
  ])('%s', (_, steps, { sends }) => {
    const t = new PressTokens();
    let token = 0;
    let sent = false;
    for (const step of steps) {
      if (step === 'press') token = t.press();
      else if (step === 'started') {
        // Plays the part of a start that finishes later: it first asks whether its own press was
        // released meanwhile, and reports a recording only if not. `release` then returns true
        // just when a recording was reported.
        if (!t.isReleased(token)) t.recording(token);
      } else sent = t.release();
    }
    expect(sent).toBe(sends);
  });
});
