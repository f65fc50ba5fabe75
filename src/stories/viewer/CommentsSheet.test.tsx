/*
 * Drives the comments sheet through the rendered app, from the story viewer's button to the
 * requests and texts that follow. One test holds the post open to see what repeated taps do, a
 * table makes the post or the reload fail, and the last table checks the fallback order of names.
 * The interface tests share openSheet and need the API mocked before it runs, because opening the
 * viewer and the sheet may already use the network.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetHosts } from '@/common/hosts';
import { appLocale } from '@/core/state';
import { Api } from '@/net/api';
import { Session } from '@/net/session';
import { httpError, mockApi } from '@/testing/mockApi';
import { openPage, renderApp } from '@/testing/renderApp';

import { commenterName } from './CommentsSheet';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The expected messages are the English ones, so the locale is set before each test, along with
// the signed-in user and empty hosts.
beforeEach(() => {
  appLocale.value = 'en';
  Session.userId = 'me';
  resetHosts();
});

/**
 * Opens the viewer on one story of another user and returns once the sheet is on screen. The first
 * wait is needed because the comments button must exist before it can be pressed.
 */
async function openSheet() {
  await renderApp();
  await openPage('StoryViewerScreen', {
    items: [{ id: 's1', user_id: 'u2', media_url: '/m.png' }],
    isOwner: false,
  });
  await waitFor(() => expect(screen.getByTestId('story.viewer.comments')).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByTestId('story.viewer.comments'));
  });
  await waitFor(() => expect(screen.getByTestId('story.comments')).toBeTruthy());
}

describe('the comments sheet', () => {
  it('sends the trimmed text once, clears the field and lists the refreshed comments', async () => {
    let release!: () => void;
    // Keeps the post pending until release is called, which leaves time for a further tap while
    // the first request is still under way.
    const gate = new Promise<void>((r) => (release = r));
    const api = mockApi({
      'GET /api/velotica/stories/s1/comments': { data: { comments: [] } },
      'POST /api/velotica/stories/s1/comment': () => ({ data: { ok: true } }),
    });
    const adapter = Api.client.defaults.adapter as (c: any) => Promise<any>;
    // Wraps the mocked adapter so that just the comment post waits at the gate; other requests
    // pass straight through.
    Api.client.defaults.adapter = async (cfg: any) => {
      if (cfg.method === 'post' && String(cfg.url).endsWith('/comment')) await gate;
      return adapter(cfg);
    };
    await openSheet();
    // A text of spaces trims to nothing, so this press must not add a request to the list checked
    // below.
    fireEvent.changeText(screen.getByTestId('story.comments.input'), '   ');
    fireEvent.press(screen.getByTestId('story.comments.post'));
    fireEvent.changeText(screen.getByTestId('story.comments.input'), '  nice  ');
    fireEvent.press(screen.getByTestId('story.comments.post'));
    fireEvent.press(screen.getByTestId('story.comments.post'));
    // Swapped in while the post is still held, so the reload that follows the post is the one that
    // finds the new comment.
    api.set('GET /api/velotica/stories/s1/comments', {
      data: { comments: [{ comment: 'nice', username: 'me' }] },
    });
    await act(async () => {
      release();
    });
    expect(await screen.findByText('nice')).toBeTruthy();
    expect(api.requests('POST', '/api/velotica/stories/s1/comment').map((r) => r.body)).toEqual([
      { comment: 'nice' },
    ]);
    expect(screen.getByTestId('story.comments.input').props.value).toBe('');
  });

  it.each([
    [
      'a refused post keeps the text',
      'POST /api/velotica/stories/s1/comment',
      'Failed to send comment',
      'hello',
    ],
    ['a failed refresh', 'GET /api/velotica/stories/s1/comments', 'Failed to load comments', ''],
  ])('%s', async (_n, failing, message, kept) => {
    mockApi({
      'GET /api/velotica/stories/s1/comments': { data: { comments: [] } },
      'POST /api/velotica/stories/s1/comment': {},
    });
    await openSheet();
    // Replaces the replies after the sheet has opened normally. The computed key comes last and so
    // overrides the working entry of the same name.
    mockApi({
      'GET /api/velotica/stories/s1/comments': { data: { comments: [] } },
      'POST /api/velotica/stories/s1/comment': {},
      [failing]: httpError(500, { error: 'down' }),
    });
    // A non-empty kept text marks the post case; the empty one goes through the refresh button
    // instead.
    if (kept !== '') {
      fireEvent.changeText(screen.getByTestId('story.comments.input'), kept);
      await act(async () => {
        fireEvent.press(screen.getByTestId('story.comments.post'));
      });
    } else {
      await act(async () => {
        fireEvent.press(screen.getByTestId('story.comments.refresh'));
      });
    }
    expect(await screen.findByText(message)).toBeTruthy();
    // The field is cleared after a successful post and not before, so a refused text is still
    // there to send again.
    expect(screen.getByTestId('story.comments.input').props.value).toBe(kept);
  });

  // An empty display name is a present value and stays empty; null or a missing key moves on to
  // the username.
  it.each([
    [{ display_name: 'Ann', username: 'ann' }, 'Ann'],
    [{ display_name: '', username: 'ann' }, ''],
    [{ display_name: null, username: 'ann' }, 'ann'],
    [{}, 'User'],
  ])('names %p as %p', (c, name) => {
    expect(commenterName(c)).toBe(name);
  });
});
