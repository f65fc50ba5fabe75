/*
 * Loads the privacy record, applies the user's changes at once and posts the whole record after
 * each one. The server is asked first and the local copy is the fallback, both for reading and for
 * keeping a record that failed to post. The save queue belongs to the module, so a pending save
 * outlives the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { pushForResult, pushPage } from '@/core/navigation';
import { loadPrivacy, savePrivacy } from '@/net/privacy';

import {
  initialPrivacy,
  privacyBody,
  readLocalPrivacy,
  readPrivacyReply,
  writeLocalPrivacy,
  type ModeField,
  type PrivacyMode,
  type PrivacyState,
} from './privacyModel';

/** Saves leave one at a time; while one is in flight only the newest record waits. */
const saves: { inFlight: boolean; waiting: PrivacyState | null } = { inFlight: false, waiting: null };

async function drainSaves(): Promise<void> {
  while (saves.waiting) {
    const record = saves.waiting;
    saves.waiting = null;
    try {
      await savePrivacy(privacyBody(record));
    } catch {
      // `writeLocalPrivacy` swallows its own errors, so a failing store cannot stop the loop
      // before `inFlight` is cleared.
      await writeLocalPrivacy(record);
    }
  }
  saves.inFlight = false;
}

function queueSave(record: PrivacyState): void {
  // Replaces a record that is still waiting: with A in flight, queueing B and then C sends A and
  // C. Nothing is lost, as each record is complete.
  saves.waiting = record;
  if (saves.inFlight) return;
  saves.inFlight = true;
  void drainSaves();
}

/** State and operations of the privacy and security page. */
export function usePrivacySecurity() {
  const [state, setState] = useState<PrivacyState>(initialPrivacy);
  // The newest state, readable before the next render; two changes in quick succession build on
  // each other instead of on the same old record.
  const current = useRef(state);
  const mounted = useRef(true);
  const loadSeq = useRef(0);

  const apply = useCallback((next: PrivacyState) => {
    current.current = next;
    setState(next);
  }, []);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    let next: PrivacyState;
    try {
      next = readPrivacyReply(await loadPrivacy());
    } catch {
      next = await readLocalPrivacy();
    }
    // Only the latest load may apply: if loads 1 and 2 overlap and 1 answers last, 1 no longer
    // equals the counter and is dropped.
    if (mounted.current && seq === loadSeq.current) apply(next);
  }, [apply]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const save = useCallback(() => queueSave(current.current), []);

  const setMode = useCallback(
    (field: ModeField, mode: PrivacyMode) => {
      apply({ ...current.current, [field]: mode });
      save();
    },
    [apply, save],
  );

  const openBlocked = useCallback(async () => {
    const count = await pushForResult('BlockedUsersScreen');
    // A result that is not a number leaves the record alone and posts nothing; 0 is a valid count.
    if (typeof count !== 'number' || !mounted.current) return;
    apply({ ...current.current, blockedCount: count });
    save();
  }, [apply, save]);

  const openTwoStep = useCallback(async () => {
    await pushForResult('TwoStepVerificationScreen');
    // The other page returns no state here, so the record is read again rather than saved.
    if (mounted.current) await load();
  }, [load]);

  return {
    state,
    setMode,
    openBlocked,
    openTwoStep,
    openChangePassword: () => pushPage('ChangePasswordScreen'),
  };
}
