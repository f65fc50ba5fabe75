/*
 * Runs the diagnostics page inside the full app against a mocked API and a fake clipboard. A test
 * sets up its replies first, opens the page through navigation, presses a button, and then
 * compares the log lines with the snack that appears. The log is shared module state, so it is
 * emptied before each test along with the dialog and snack hosts.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { popPage, pushPage } from '@/core/navigation';
import { Api } from '@/net/api';
import { clipboardFake } from '@/platform/clipboard/fake';
import { mockApi, type MockReply } from '@/testing/mockApi';
import { renderApp } from '@/testing/renderApp';

import { Diagnostics } from '@/core/diagnostics';
import { resetHosts } from './hosts';

/**
 * Builds the error axios raises for a bad status. Its message ends up in the log line, so 503
 * gives "Request failed with status code 503".
 */
const failure = (status: number) =>
  new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_RESPONSE,
    undefined,
    {},
    {
      status,
      data: { error: 'nope' },
      statusText: '',
      headers: {},
      config: {} as never,
    },
  );

/**
 * Call mockApi before this, since the app starts here and its requests need replies by then.
 */
async function openDiagnostics() {
  await renderApp();
  await act(async () => {
    pushPage('DiagnosticsScreen');
  });
  await waitFor(() => expect(screen.getByTestId('diagnostics')).toBeTruthy());
}

/** Holds every request of the mocked client until `until` settles. */
function holdRequests(until: Promise<void>) {
  // Wraps the adapter installed at the moment of the call, so it must run after mockApi; requests
  // sent earlier are not held.
  const answer = Api.client.defaults.adapter as AxiosAdapter;
  Api.client.defaults.adapter = async (cfg) => {
    await until;
    return answer(cfg);
  };
}

/**
 * Strips the bracketed prefix, so "[x] push/test ok: true" becomes "push/test ok: true". The log
 * must hold at least one line, or there is nothing to strip.
 */
function lastLine(): string {
  const lines = Diagnostics.lines.value;
  return lines[lines.length - 1].replace(/^\[[^\]]+\] /, '');
}

beforeEach(() => {
  resetHosts();
  Diagnostics.lines.value = [];
  clipboardFake.text = '';
  clipboardFake.fail = false;
});

describe('DiagnosticsScreen', () => {
  it('shows "No logs yet", then every line live, oldest first', async () => {
    mockApi();
    await openDiagnostics();
    expect(screen.getByText('No logs yet')).toBeTruthy();
    await act(async () => {
      Diagnostics.log('first line');
      Diagnostics.log('second line');
    });
    const texts = screen.getAllByText(/line$/).map((t) => String(t.props.children));
    expect(texts[0]).toMatch(/first line$/);
    expect(texts[1]).toMatch(/second line$/);
    expect(screen.queryByText('No logs yet')).toBeNull();
  });

  // A reply's callId or ok value is what gets logged, plain text is logged as it is, and an empty
  // object counts as true. A reply of ok false still says "Push sent", because the request itself
  // succeeded.
  it.each<[string, string, MockReply, string, string]>([
    ['diagnostics.testPush', 'push/test', { data: {} }, 'push/test ok: true', 'Push sent'],
    ['diagnostics.testPush', 'push/test', { data: { ok: false } }, 'push/test ok: false', 'Push sent'],
    ['diagnostics.testPush', 'push/test', { data: 'queued' }, 'push/test ok: queued', 'Push sent'],
    [
      'diagnostics.testCallPush',
      'push/call-test',
      { data: { callId: 'c-9' } },
      'push/call-test ok: c-9',
      'Call push sent',
    ],
    [
      'diagnostics.testCallPush',
      'push/call-test',
      { data: { ok: true } },
      'push/call-test ok: true',
      'Call push sent',
    ],
    [
      'diagnostics.testPush',
      'push/test',
      failure(503),
      'push/test failed: Request failed with status code 503',
      'Push failed',
    ],
    [
      'diagnostics.testCallPush',
      'push/call-test',
      failure(500),
      'push/call-test failed: Request failed with status code 500',
      'Call push failed',
    ],
  ])('%s against %s answered %j logs and tells the result', async (button, path, reply, line, snack) => {
    const api = mockApi({ [`POST /api/velotica/${path}`]: reply });
    await openDiagnostics();
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(snack));
    expect(lastLine()).toBe(line);
    // One request with an empty object as body is expected, which also catches a press that sends
    // twice.
    expect(api.requests('POST', `/api/velotica/${path}`).map((r) => r.body)).toEqual([{}]);
  });

  it.each([
    [false, 'Copied'],
    [true, 'Could not copy'],
  ])('copies the whole log and says whether it did (refused: %s)', async (refused, snack) => {
    mockApi();
    Diagnostics.log('one');
    Diagnostics.log('two');
    clipboardFake.fail = refused;
    await openDiagnostics();
    await act(async () => {
      fireEvent.press(screen.getByTestId('diagnostics.copy'));
    });
    // A refused copy must leave the fake clipboard as the setup left it, empty.
    expect(clipboardFake.text).toBe(refused ? '' : Diagnostics.dump());
    expect(screen.getByTestId('snack')).toHaveTextContent(snack, { exact: true });
  });

  it('still logs a test that ends after the screen was left, without a snack', async () => {
    // The promise executor runs at once, so the real resolver replaces this placeholder before
    // anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    mockApi({ 'POST /api/velotica/push/test': { data: {} } });
    await openDiagnostics();
    // Holding starts after the page is open, so the requests made while opening it are answered
    // normally.
    holdRequests(held);
    await act(async () => {
      fireEvent.press(screen.getByTestId('diagnostics.testPush'));
    });
    // The page goes away while its request is still waiting; the reply is let through afterwards.
    await act(async () => {
      popPage();
    });
    await act(async () => {
      release();
      await held;
    });
    // The log outlives the page, so the result still lands there, while the snack must stay away.
    await waitFor(() => expect(lastLine()).toBe('push/test ok: true'));
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
