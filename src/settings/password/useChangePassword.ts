/*
 * Holds the password form's state and submits it. `save` runs the local checks first and sends the
 * request only when they pass; success empties the fields, shows a snack and leaves the page,
 * while failure keeps what was typed and sets `error`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { popPage } from '@/core/navigation';

import { showSnack } from '@/common/hosts';

import { tr } from '@/common/texts';

import { requestErrorText } from '@/net/api';
import { changePassword } from '@/net/twoStep';

import { passwordCheck } from './passwordChecks';

/** The three fields and `save` of the password page. */
export function useChangePassword() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // A ref, since `saving` changes only with the next render and a second tap before that would
  // send the request twice.
  const savingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = useCallback(async () => {
    if (savingRef.current) return;
    setError(null);
    const problem = passwordCheck(current, next, confirm);
    if (problem) {
      setError(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // The comparison has already been made on the untrimmed texts; only the trimmed ones are
      // sent.
      await changePassword(current, next.trim(), confirm.trim());
      // If the page was left during the request, popping now would close some other page.
      // `finally` still runs after this return.
      if (!mounted.current) return;
      setCurrent('');
      setNext('');
      setConfirm('');
      showSnack(tr('Password changed', 'Пароль изменён'));
      popPage();
    } catch (err) {
      if (mounted.current)
        setError(requestErrorText(err, tr('Failed to change password', 'Не удалось сменить пароль')));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [current, next, confirm]);

  return { current, setCurrent, next, setNext, confirm, setConfirm, saving, error, save };
}
