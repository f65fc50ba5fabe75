import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { navKey, navReady, popToTop, removeRoute, useRouteParams } from '@/core/navigation';
import { useNotifierRevision } from '@/core/notifier';

import { CallController, logCallFailure, type ActiveCall } from './callController';

/** The call a page was opened for, by id: it stays readable after the call has ended. */
export function usePageCall(): { callId: string; call: ActiveCall | null } {
  const params = useRouteParams<'IncomingCallScreen' | 'OutgoingCallScreen' | 'CallSessionScreen'>();
  const callId = String(params?.callId ?? '');
  return { callId, call: callId ? CallController.callById(callId) : null };
}

/**
 * Closes the page's stack down to the first route once its call is no longer the current one:
 * once, after the frame, and only while the page is still in the stack (a page the user's own
 * Decline or Cancel already popped closes nothing more).
 */
export function useSelfClosing(callId: string): void {
  const revision = useNotifierRevision(CallController.active);
  const route = useRoute();
  const navigation = useNavigation();
  const closing = useRef(false);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current != null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  useEffect(() => {
    const current = CallController.active.value;
    if (closing.current || (current != null && current.callId === callId)) return;
    closing.current = true;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      try {
        if (navReady()) {
          const routes = navKey.getRootState()?.routes ?? [];
          const at = routes.findIndex((r) => r.key === route.key);
          // A page pushed above this one since (a new call's) stays; this page alone goes.
          if (at === routes.length - 1) popToTop();
          else if (at > 0) removeRoute(route.key);
        } else if (navigation.canGoBack()) {
          navigation.dispatch(StackActions.popToTop());
        }
      } catch {
        // nothing to close
      }
    });
  }, [revision, callId, route.key, navigation]);
}

/**
 * A button's press that runs its operation once at a time; `again` says whether the button
 * works again after the operation has finished (Answer, after a refused microphone).
 */
export function useOnePress(operation: () => Promise<void> | void, again: boolean): () => void {
  const busy = useRef(false);
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const release = () => {
      if (again) busy.current = false;
    };
    // The engine has told the user and ended the call; its error goes to the log.
    void Promise.resolve()
      .then(() => latest.current())
      .catch(logCallFailure)
      .finally(release);
  }, [again]);
}
