/**
 * Routes the page's uncaught errors and unhandled promise rejections to `onError`; neither is
 * marked handled, so the browser still reports them in its console.
 */
export function installGlobalHandlers(onError: (error: unknown) => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (ev) => onError(ev.error ?? ev.message));
  window.addEventListener('unhandledrejection', (ev) => onError(ev.reason));
}
