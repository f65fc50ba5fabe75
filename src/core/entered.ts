import { Notifier } from '@/core/notifier';

/** True once the signed-in app has been entered (past the two-step gate, "/home" in place). */
export const appEntered = new Notifier<boolean>(false);

/** Called right after the route has become "/home"; opens what links and pushes kept waiting. */
export function markAppEntered(): void {
  appEntered.value = true;
}

/** Called on sign-out: later links and pushes wait for the next entry. */
export function markSignedOut(): void {
  appEntered.value = false;
}

/** Runs `fn` each time the app is entered; returns the unsubscribe. */
export function onAppEntered(fn: () => void): () => void {
  return appEntered.subscribe(() => {
    if (appEntered.value) fn();
  });
}
