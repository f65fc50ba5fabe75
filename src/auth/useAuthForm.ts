import { useCallback, useRef, useState } from 'react';

import { showSnack } from '@/common/hosts';
import { useMountedRef } from '@/common/useMountedRef';

export type AuthFields = { username: string; password: string };

export type AuthFormState = ReturnType<typeof useAuthForm>;

/**
 * The two fields of the sign-in and registration screens and their one request at a time:
 * `submit` runs `work` unless a run is under way; a failure shows `failureText` while still shown.
 */
export function useAuthForm(
  work: (fields: AuthFields, isMounted: () => boolean) => Promise<void>,
  failureText: (err: unknown) => string,
) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work({ username: username.trim(), password: password.trim() }, () => mounted.current);
    } catch (err) {
      if (mounted.current) showSnack(failureText(err));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [work, failureText, username, password, mounted]);

  return { username, setUsername, password, setPassword, busy, submit };
}

/** The reply's `error` as text when the reply is an object holding one. */
export function replyErrorText(reply: unknown): string | undefined {
  if (reply == null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const e = (reply as Record<string, unknown>).error;
  return e == null ? undefined : String(e);
}
