/*
 * Holds the form and status of the two-step page and runs its two server operations. On mount the
 * status is fetched and copied into state, or its failure becomes the error text. Enabling and
 * disabling both go through one guard that lets a single operation run at a time, and each reads
 * the status again after success. Replies that arrive after unmount leave the state alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { loadTwoStepStatus, type TwoStepStatus } from '@/net/auth';

import { tr } from '@/common/texts';

import { requestErrorText } from '@/net/api';
import { disableTwoStepPassword, enableTwoStepPassword } from '@/net/twoStep';

import { showRecoveryPhrase } from './RecoveryPhraseDialog';

import { enableCheck, readTwoStepStatus } from './twoStepModel';

/** State and operations of the two-step set-up page. */
export function useTwoStepSetup() {
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [level, setLevel] = useState(1);
  const [selectedLevel, setSelectedLevel] = useState(1);
  const [hasRecoveryPhrase, setHasRecoveryPhrase] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [current, setCurrent] = useState('');
  const mounted = useRef(true);
  // Mirrors busy for the guards: a state change is visible only after the next render, so two
  // quick taps could both see busy as false, while the ref changes at once.
  const busyRef = useRef(false);

  const applyError = useCallback((err: unknown) => {
    if (!mounted.current) return;
    setLoading(false);
    setError(err instanceof Error ? err.message : String(err));
  }, []);

  // The status is parsed before any state is set, so a malformed one reports an error and leaves
  // the earlier values whole.
  const applyStatus = useCallback(
    (status: TwoStepStatus) => {
      if (!mounted.current) return;
      let view;
      try {
        view = readTwoStepStatus(status);
      } catch (err) {
        applyError(err);
        return;
      }
      setEnabled(view.enabled);
      setLevel(view.level);
      setHasRecoveryPhrase(view.hasRecoveryPhrase);
      // The choice restarts from the server's level, so a reload replaces a selection not yet
      // submitted.
      setSelectedLevel(view.level);
      setLoading(false);
      setError(null);
    },
    [applyError],
  );

  const load = useCallback(
    () => loadTwoStepStatus().then(applyStatus, applyError),
    [applyStatus, applyError],
  );

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect anew on the same refs,
    // as Strict Mode does in development.
    mounted.current = true;
    void loadTwoStepStatus().then(applyStatus, applyError);
    return () => {
      mounted.current = false;
    };
  }, [applyStatus, applyError]);

  // A call made during another operation returns without doing anything. There is no catch, so
  // work has to handle its own request errors; the finally frees the guard even when it throws.
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const enable = useCallback(async () => {
    // Checked before the validation too, so a second tap cannot put a validation error over a
    // running operation.
    if (busyRef.current) return;
    const check = enableCheck(password, confirm);
    if (check) {
      setError(check);
      return;
    }
    await run(async () => {
      let phrase: string;
      try {
        phrase = await enableTwoStepPassword(password.trim(), confirm.trim(), selectedLevel);
      } catch (err) {
        if (mounted.current) {
          setError(
            requestErrorText(
              err,
              tr('Failed to enable two-step verification', 'Не удалось включить двухэтапную проверку'),
            ),
          );
        }
        // The typed passwords are kept after a failure, so the user can try again.
        return;
      }
      if (mounted.current) {
        setPassword('');
        setConfirm('');
        setEnabled(true);
      }
      // The phrase is shown once, so it is shown even when the page has closed meanwhile.
      if (phrase.trim() !== '') await showRecoveryPhrase(phrase);
      // Runs after the phrase dialog has closed, so busy stays true until then; the reload brings
      // in the level and the recovery flag.
      if (mounted.current) await load();
    });
  }, [password, confirm, selectedLevel, run, load]);

  const disable = useCallback(async () => {
    await run(async () => {
      try {
        // sent trimmed, as the set-up stored it
        await disableTwoStepPassword(current.trim());
      } catch (err) {
        if (mounted.current) {
          setError(
            requestErrorText(
              err,
              tr('Failed to disable two-step verification', 'Не удалось выключить двухэтапную проверку'),
            ),
          );
        }
        return;
      }
      if (!mounted.current) return;
      setCurrent('');
      setEnabled(false);
      await load();
    });
  }, [current, run, load]);

  return {
    loading,
    busy,
    enabled,
    level,
    selectedLevel,
    // The level is fixed during an operation, so the page cannot show a choice other than the one
    // being sent.
    setSelectedLevel: (l: number) => {
      if (!busyRef.current) setSelectedLevel(l);
    },
    hasRecoveryPhrase,
    error,
    password,
    setPassword,
    confirm,
    setConfirm,
    current,
    setCurrent,
    enable,
    disable,
  };
}
