import { navReady } from '@/core/navigation';
import { diagnosticsEnabled } from '@/core/state';
import { installGlobalHandlers } from '@/platform/crashHooks';

import { showCrashLog } from './CrashLogDialog';
import { Diagnostics } from '@/core/diagnostics';
import { redactSecrets } from './redact';

/** The tag of errors that React reports while rendering a screen. */
export const TOOLKIT_ERROR_TAG = 'RenderError';
const PLATFORM_ERROR_TAG = 'PlatformError';
const DIALOG_TICK_MS = 1000;

let installed = false;
let dialogTimer: ReturnType<typeof setInterval> | null = null;

function describe(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Writes a line without the secrets an error text can carry (a socket address, a header). */
function logSafely(text: string): void {
  try {
    Diagnostics.log(redactSecrets(text));
  } catch {
    // logging never fails the handler
  }
}

/** A render error caught by a screen's boundary: the tag and description, then the stack. */
export function reportToolkitError(error: unknown, componentStack?: string | null): void {
  logSafely(`${TOOLKIT_ERROR_TAG}: ${describe(error)}`);
  const stack = stackOf(error) || componentStack || '';
  if (stack !== '') logSafely(stack);
}

/** An uncaught error or unhandled rejection of the platform. */
export function reportPlatformError(error: unknown): void {
  logSafely(`${PLATFORM_ERROR_TAG}: ${describe(error)}`);
  logSafely(stackOf(error));
}

function hasCrash(dump: string): boolean {
  return dump.includes(`${TOOLKIT_ERROR_TAG}:`) || dump.includes(`${PLATFORM_ERROR_TAG}:`);
}

/** Once a second: with diagnostics on and a crash logged, shows the log once for this run. */
function tick(): void {
  if (diagnosticsEnabled.value !== true) return;
  if (!navReady()) return;
  const dump = Diagnostics.dump();
  if (!hasCrash(dump)) return;
  if (dialogTimer != null) clearInterval(dialogTimer);
  dialogTimer = null;
  void showCrashLog(redactSecrets(dump));
}

/** Installs the error handlers and the crash-dialog timer; runs once. */
export function installCrashHandlers(): void {
  if (installed) return;
  installed = true;
  installGlobalHandlers(reportPlatformError);
  dialogTimer = setInterval(tick, DIALOG_TICK_MS);
}

/** Test hook: uninstall, so the next install starts a new run. */
export function resetCrashHandlersForTests(): void {
  if (dialogTimer != null) clearInterval(dialogTimer);
  dialogTimer = null;
  installed = false;
}
