/*
 * Drives the composer inside the fully rendered app, from choosing media to the result its opener
 * receives. The helpers run in order: openComposer pushes the page, pick answers the media dialog,
 * and addLayer needs the tools of an open composer. A fake picker supplies the file and a mocked
 * API supplies the replies, so a test checks both what is on screen and what was sent. The locale,
 * the user, the dialog hosts and the picker are module-wide state and are set again before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { resetHosts } from '@/common/hosts';
import { pushForResult } from '@/core/navigation';
import { appLocale } from '@/core/state';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { mediaPickerFake } from '@/platform/pickers/fake';
import { httpError, mockApi } from '@/testing/mockApi';
import { currentRoute, renderApp } from '@/testing/renderApp';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const PHOTO = { uri: 'file:///pics/wide.png', name: 'wide.png', type: 'image/png' };

beforeEach(() => {
  // The assertions below search for English texts such as "Choose media first".
  appLocale.value = 'en';
  Session.userId = 'me';
  resetHosts();
  mediaPickerFake.reset();
});

afterEach(() => {
  // Two tests switch to fake timers midway. If one failed before switching back, the next test
  // would start on a frozen clock.
  jest.useRealTimers();
});

async function openComposer() {
  await renderApp();
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = pushForResult('StoryComposerScreen');
  });
  await waitFor(() => expect(screen.getByText('Story Studio')).toBeTruthy());
  // The promise travels inside an object on purpose. Returned bare, an async function would adopt
  // it, and openComposer would not finish until the composer had closed.
  return { result };
}

async function pick(kind: 'photo' | 'video') {
  fireEvent.press(screen.getByTestId('story.chooseMedia'));
  await waitFor(() => expect(screen.getByTestId(`story.pick.${kind}`)).toBeTruthy());
  // The async act lets the dialog's promise settle, and the pick that waits on it proceed, before
  // the helper returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`story.pick.${kind}`));
  });
}

async function addLayer(tool: string, text: string) {
  fireEvent.press(screen.getByTestId(`story.tools.${tool}`));
  await waitFor(() => expect(screen.getByTestId('story.add.field')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('story.add.field'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('story.add.confirm'));
  });
}

function layerIdOf(text: string): string {
  // A layer's accessibility label is its text, and its test ID is "story.layer." plus the id.
  // Stripping that prefix gives the id from which the gesture test IDs are built.
  const node = screen.getByLabelText(text);
  return String(node.props.testID).replace(/^story\.layer\./, '');
}

describe('StoryComposerScreen', () => {
  it('asks for media first and sends nothing', async () => {
    const api = mockApi();
    await openComposer();
    fireEvent.press(screen.getByTestId('story.publish'));
    expect(await screen.findByText('Choose media first')).toBeTruthy();
    // Without media, publishing must stop before any request, uploads included.
    expect(api.seen).toEqual([]);
  });

  it('uploads the picked photo at quality 0.9, then publishes what was placed and closes with true', async () => {
    const api = mockApi({
      'POST /api/velotica/upload': { data: { url: '/uploads/wide.png', media_type: 'image' } },
      'POST /api/velotica/stories/create': { status: 201, data: { ok: true } },
    });
    mediaPickerFake.next = PHOTO;
    // 600 / 300 gives the media_aspect of 2 expected in the published body.
    mediaPickerFake.size = { width: 600, height: 300 };
    const { result } = await openComposer();
    await pick('photo');
    // The upload follows the pick by itself, with no further press.
    await waitFor(() => expect(api.requests('POST', '/api/velotica/upload')).toHaveLength(1));
    expect(mediaPickerFake.calls).toEqual([{ kind: 'photo', options: { quality: 0.9 } }]);
    // Publish is disabled while the composer is busy, so pressing it before the cover has gone
    // would do nothing.
    await waitFor(() => expect(screen.queryByTestId('story.uploading')).toBeNull());

    await addLayer('link', 'example.org/a');
    await addLayer('hashtag', 'travel');
    fireEvent.changeText(screen.getByTestId('story.caption'), '  Hello  ');
    // Commas, single spaces and double spaces all separate tags here, and the expected list holds
    // three tags with no empty entry between them.
    fireEvent.changeText(screen.getByTestId('story.tags'), '#a, #b  @c');
    await act(async () => {
      fireEvent.press(screen.getByTestId('story.publish'));
    });
    await waitFor(() => expect(api.requests('POST', '/api/velotica/stories/create')).toHaveLength(1));
    const body = api.requests('POST', '/api/velotica/stories/create')[0].body as Record<string, any>;
    // The type is "photo" although the upload reply called the media "image". The caption arrives
    // trimmed.
    expect(body).toMatchObject({
      url: '/uploads/wide.png',
      type: 'photo',
      caption: 'Hello',
      tags: ['#a', '#b', '@c'],
      muted: false,
      overlays: { media_aspect: 2 },
      drawing: [],
    });
    expect(body.overlays.items.map((l: any) => [l.type, l.text, l.x, l.y, l.size, l.color])).toEqual([
      ['link', 'https://example.org/a', 0.15, 0.15, 22, '#ffffffff'],
      ['hashtag', '#travel', 0.15, 0.15, 22, '#ffffffff'],
    ]);
    await expect(result).resolves.toBe(true);
    expect(currentRoute()).not.toBe('StoryComposerScreen');
  });

  // One reply is an HTTP error and the other succeeds but carries no url. Both leave the composer
  // with a picked file and no uploaded address, which is why publishing still asks for media.
  it.each([
    [
      'a refusal with the server text',
      httpError(413, { error: 'too big' }),
      'Upload failed (HTTP 413): too big',
    ],
    ['a reply without url', { data: { media_type: 'image' } }, 'Upload failed'],
  ])('reports %s, keeps the preview and still asks for media on publish', async (_n, reply, text) => {
    const api = mockApi({ 'POST /api/velotica/upload': reply });
    mediaPickerFake.next = PHOTO;
    await openComposer();
    await pick('photo');
    expect(await screen.findByText(text)).toBeTruthy();
    // The preview draws the local file, so it does not depend on the upload having worked.
    expect(screen.getByTestId('story.media.preview')).toBeTruthy();
    expect(screen.queryByTestId('story.chooseMedia')).toBeNull();
    fireEvent.press(screen.getByTestId('story.publish'));
    expect(await screen.findByText('Choose media first')).toBeTruthy();
    expect(api.requests('POST', '/api/velotica/stories/create')).toHaveLength(0);
  });

  it('publishes a video with aspect 1 and shows the failure text of a refused publish', async () => {
    const api = mockApi({
      'POST /api/velotica/upload': { data: { url: '/uploads/v.mp4' } },
      'POST /api/velotica/stories/create': httpError(400, { error: 'bad tags' }),
    });
    mediaPickerFake.next = { uri: 'file:///v.mp4', name: 'v.mp4', type: 'video/mp4' };
    await openComposer();
    await pick('video');
    expect(await screen.findByText('Video selected')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('story.publish'));
    });
    expect(await screen.findByText('Failed (HTTP 400): bad tags')).toBeTruthy();
    const body = api.requests('POST', '/api/velotica/stories/create')[0].body as Record<string, any>;
    // The fake picker is given no size in this test, and the body carries an aspect of 1.
    expect(body).toMatchObject({ type: 'video', overlays: { items: [], media_aspect: 1 } });
    expect(currentRoute()).toBe('StoryComposerScreen');
  });

  // A thrown error is reported to the user, while null means that the user backed out and gets no
  // message.
  it.each([
    ['the picker fails', new Error('denied'), 'Pick failed'],
    ['nothing is picked', null, null],
  ])('leaves the chooser in place when %s', async (_n, next, text) => {
    const api = mockApi();
    mediaPickerFake.next = next;
    await openComposer();
    await pick('photo');
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('story.chooseMedia')).toBeTruthy();
    expect(api.seen).toEqual([]);
  });

  it('aborts an upload that outlives its wait, so a late reply changes nothing', async () => {
    let aborted = false;
    mockApi();
    // An upload that never answers until it is cancelled.
    Api.client.defaults.adapter = (cfg) =>
      new Promise((_resolve, reject) => {
        // The promise settles only through the abort signal, so the failure text can appear only
        // after the composer itself has given up.
        cfg.signal?.addEventListener?.('abort', () => {
          aborted = true;
          reject(new Error('canceled'));
        });
      });
    mediaPickerFake.next = PHOTO;
    await openComposer();
    // The fake clock has to be in place before the pick, because the upload's wait starts during
    // it. Opening the page still runs on real time.
    jest.useFakeTimers();
    await pick('photo');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    jest.useRealTimers();
    expect(await screen.findByText('Upload failed')).toBeTruthy();
    expect(aborted).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('story.uploading')).toBeNull());
  });

  it('cancels a publish that outlives its wait, so a retry cannot make a second story', async () => {
    let cancelled = false;
    mockApi({ 'POST /api/velotica/upload': { data: { url: '/uploads/a.png' } } });
    // Keeps the adapter in use after mockApi, so the upload is answered as usual and only the
    // create request is left hanging.
    const uploadAdapter = Api.client.defaults.adapter as (c: any) => Promise<any>;
    Api.client.defaults.adapter = (cfg: any) =>
      String(cfg.url).endsWith('/stories/create')
        ? new Promise((_resolve, reject) => {
            cfg.signal?.addEventListener?.('abort', () => {
              cancelled = true;
              reject(new Error('canceled'));
            });
          })
        : uploadAdapter(cfg);
    mediaPickerFake.next = PHOTO;
    await openComposer();
    await pick('photo');
    await waitFor(() => expect(screen.queryByTestId('story.uploading')).toBeNull());
    // Switching after the upload has ended puts the publish wait on the fake clock.
    jest.useFakeTimers();
    await act(async () => {
      fireEvent.press(screen.getByTestId('story.publish'));
    });
    // The cover follows the busy flag, so it shows during a publish as well as during an upload.
    expect(screen.getByTestId('story.uploading')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(45_000);
    });
    jest.useRealTimers();
    expect(await screen.findByText('Failed')).toBeTruthy();
    // The request must really be aborted, not just ignored: one still running could create the
    // story while the user presses Publish again.
    expect(cancelled).toBe(true);
    expect(currentRoute()).toBe('StoryComposerScreen');
  });

  it('removes a layer on a long press and keeps the grid', async () => {
    mockApi({ 'POST /api/velotica/upload': { data: { url: '/uploads/a.png' } } });
    mediaPickerFake.next = PHOTO;
    await openComposer();
    await pick('photo');
    await addLayer('text', 'hello');
    const id = layerIdOf('hello');
    expect(screen.getByTestId('story.canvas.grid')).toBeTruthy();
    // A long press counts once the gesture becomes active, so the events step through began,
    // active and end.
    act(() => {
      fireGestureHandler(getByGestureTestId(`story.layer.${id}.longPress`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    expect(screen.queryByLabelText('hello')).toBeNull();
    // The grid belongs to the canvas and must outlive its last layer.
    expect(screen.getByTestId('story.canvas.grid')).toBeTruthy();
  });
});
