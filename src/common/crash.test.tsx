/*
 * Runs the app with a faked clipboard and fake platform crash hooks, and checks what a crash
 * leaves in the diagnostics log and when the crash dialog appears. Two test pages are registered
 * as routes, so a render error arises through navigation and rendering. Each test starts a new run
 * with an empty log and drives the dialog's one-second timer through the seconds helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushPageNamed } from '@/core/navigation';
import { routes } from '@/app/routes';
import { diagnosticsEnabled } from '@/core/state';
import { clipboardFake } from '@/platform/clipboard/fake';
import { crashHooksFake } from '@/platform/crashHooks/fake';
import { renderApp } from '@/testing/renderApp';

import { resetCrashHandlersForTests, installCrashHandlers } from './crash';
import { Diagnostics } from '@/core/diagnostics';
import { resetHosts } from './hosts';

const SOCKET_URL = 'ws://127.0.0.1:8787/api/velotica/ws?token=ws-SECRET-1';

/**
 * Carries a token in a socket address and a Bearer value; both contain the word SECRET, so one
 * pattern finds either in the dialog or clipboard.
 */
function BrokenScreen(): never {
  throw new Error(`cannot draw with ${SOCKET_URL} and Bearer tok-SECRET-2`);
}

function HealthyScreen() {
  return <Text>healthy page</Text>;
}

beforeAll(() => {
  (routes as Record<string, unknown>).BrokenScreen = BrokenScreen;
  (routes as Record<string, unknown>).HealthyScreen = HealthyScreen;
});

// The order matters: fake timers must be in place before installCrashHandlers creates its
// interval, or seconds could not fire it. The reset comes just before the install, which returns
// early once it has run.
beforeEach(async () => {
  resetHosts();
  crashHooksFake.reset();
  Diagnostics.lines.value = [];
  clipboardFake.text = '';
  diagnosticsEnabled.value = false;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderApp();
  jest.useFakeTimers();
  resetCrashHandlersForTests();
  installCrashHandlers();
});

// The interval was created under fake timers, so it is cleared before the real ones return.
afterEach(() => {
  resetCrashHandlersForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function seconds(n: number) {
  await act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
}

function dialogs() {
  return screen.queryAllByTestId('crash.dialog');
}

describe('crash handling', () => {
  it('with diagnostics on, a render error opens "Crash log" once per run, without the secrets', async () => {
    diagnosticsEnabled.value = true;
    await act(async () => {
      pushPageNamed('BrokenScreen');
    });
    expect(screen.getByTestId('crash.screen')).toBeTruthy();
    expect(Diagnostics.dump()).toContain('RenderError: Error: cannot draw');

    await seconds(1);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('Crash log')).toBeTruthy();
    const shown = String(screen.getByTestId('crash.log').props.children);
    expect(shown).toContain('RenderError: Error: cannot draw');
    expect(shown).not.toMatch(/SECRET/);

    fireEvent.press(screen.getByTestId('crash.copy'));
    expect(dialogs()).toHaveLength(1);
    expect(clipboardFake.text).toContain('RenderError');
    expect(clipboardFake.text).not.toMatch(/SECRET/);

    fireEvent.press(screen.getByTestId('crash.close'));
    expect(dialogs()).toHaveLength(0);

    // The tick that opened the dialog also cleared its interval, so this second crash is logged
    // but five more seconds open nothing.
    await act(async () => {
      crashHooksFake.raise(new Error('later failure'));
    });
    await seconds(5);
    expect(Diagnostics.dump()).toContain('PlatformError: Error: later failure');
    expect(dialogs()).toHaveLength(0);
  });

  it('with diagnostics off logs an uncaught error but shows the dialog only once they are switched on', async () => {
    await act(async () => {
      crashHooksFake.raise(new TypeError(`socket failed: ${SOCKET_URL}`));
    });
    const lines = Diagnostics.lines.value;
    // One crash makes two entries: the tagged description, then the stack.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\] PlatformError: TypeError: socket failed/,
    );
    expect(lines[1]).toContain('TypeError');
    expect(Diagnostics.dump()).not.toMatch(/SECRET/);

    await seconds(5);
    expect(dialogs()).toHaveLength(0);

    // Ticks with diagnostics off return early but leave the interval running, so the next one
    // finds the older crash in the log.
    diagnosticsEnabled.value = true;
    await seconds(1);
    expect(dialogs()).toHaveLength(1);
  });

  it('shows nothing without a crash and leaves healthy pages alone', async () => {
    diagnosticsEnabled.value = true;
    Diagnostics.log('HTTP → GET http://127.0.0.1/api/velotica/me');
    await act(async () => {
      pushPageNamed('HealthyScreen');
    });
    await seconds(3);
    expect(screen.getByText('healthy page')).toBeTruthy();
    expect(dialogs()).toHaveLength(0);
  });
});
