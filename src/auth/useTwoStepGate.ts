/*
 * Holds the gate's state and runs its requests. The status loaded on mount is turned by gateMode
 * into the sections to show. The three submit functions all go through `verify`: a true result
 * enters the app, a false one reloads the status, which may change the mode, and a thrown error
 * becomes the shown text. `busyRef` admits one verification at a time, and `mounted` stops late
 * answers from touching a screen that has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { tr } from '@/common/texts';
import { requestErrorText } from '@/net/api';
import {
  loadTwoStepStatus,
  verifyTwoStepCode,
  verifyTwoStepPassword,
  verifyTwoStepRecovery,
  type TwoStepStatus,
} from '@/net/auth';

import { enterAuthenticatedApp } from './postLogin';
import { signOut } from './signOut';

/**
 * `code` and `recovery` can both be true; `password` is true only when neither is.
 */
export type GateMode = { code: boolean; recovery: boolean; password: boolean };

export function gateMode(status: TwoStepStatus): GateMode {
  // Only the boolean true counts, so 'true' as text leaves the code section off. An empty status
  // gives password mode.
  const code = status.needs_code === true;
  const recovery = String(status.challenge_channel ?? '') === 'recovery_phrase';
  return { code, recovery, password: !code && !recovery };
}

/** The failure text of a status load: the server's own words, else a fixed text. */
function loadErrorText(err: unknown): string {
  return requestErrorText(err, tr('Could not load the sign-in status', 'Не удалось загрузить статус входа'));
}

/** The gate's state and operations; the screen only draws them. */
export function useTwoStepGate() {
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<TwoStepStatus>({});
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [phrase, setPhrase] = useState('');

  const mounted = useRef(true);
  // The ref changes at once, while `busy` changes with the next render; two presses before that
  // render would both still see `busy` as false.
  const busyRef = useRef(false);
  const isMounted = useCallback(() => mounted.current, []);

  const applyStatus = useCallback((next: TwoStepStatus) => {
    if (!mounted.current) return;
    setStatus(next);
    setLoading(false);
    setError(null);
  }, []);
  // The status keeps its previous value (at the start the empty map: password mode).
  const applyLoadError = useCallback((err: unknown) => {
    if (!mounted.current) return;
    setLoading(false);
    setError(loadErrorText(err));
  }, []);

  const _load = useCallback(
    () => loadTwoStepStatus().then(applyStatus, applyLoadError),
    [applyStatus, applyLoadError],
  );

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run once more, which would otherwise
    // leave the ref false and drop every answer.
    mounted.current = true;
    void loadTwoStepStatus().then(applyStatus, applyLoadError);
    return () => {
      mounted.current = false;
    };
  }, [applyStatus, applyLoadError]);

  const verify = useCallback(
    async (send: () => Promise<boolean>, fallback: string) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setError(null);
      try {
        if (await send()) {
          await enterAuthenticatedApp(isMounted);
        } else {
          // Awaited so the gate stays busy until the new mode is known. _load handles its own
          // failure, so a failed reload shows the load text, not `fallback`.
          await _load();
        }
      } catch (err) {
        if (mounted.current) setError(requestErrorText(err, fallback));
      } finally {
        // Released even when the screen has gone; only the state update needs a mounted screen.
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [_load, isMounted],
  );

  const _submitPassword = useCallback(
    () =>
      verify(
        () => verifyTwoStepPassword(password.trim()),
        tr('Wrong secret password', 'Неверный секретный пароль'),
      ),
    [verify, password],
  );
  const _submitCode = useCallback(
    () => verify(() => verifyTwoStepCode(code.trim()), tr('Wrong code', 'Неверный код')),
    [verify, code],
  );
  const _submitRecovery = useCallback(
    () =>
      verify(
        () => verifyTwoStepRecovery(phrase.trim()),
        tr('Wrong recovery phrase', 'Неверная фраза восстановления'),
      ),
    [verify, phrase],
  );

  const _logout = useCallback(async () => {
    // Signing out during a verification would drop the token while a verified reply could still go
    // on to enter the app.
    if (busyRef.current) return;
    await signOut(isMounted);
  }, [isMounted]);

  return {
    loading,
    busy,
    error,
    mode: gateMode(status),
    showPassword,
    toggleShowPassword: () => setShowPassword((v) => !v),
    password,
    setPassword,
    code,
    setCode,
    phrase,
    setPhrase,
    _submitPassword,
    _submitCode,
    _submitRecovery,
    _logout,
  };
}
