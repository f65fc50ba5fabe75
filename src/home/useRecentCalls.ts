import { useEffect, useRef, useState } from 'react';

import { showSnack } from '@/common/hosts';
import { tr } from '@/common/texts';
import { useMountedRef } from '@/common/useMountedRef';
import { loadCallList } from '@/net/calls';
import type { CallRecord } from '@/net/records/call';

import { callBackTarget } from './callPresentation';
import { callPeer } from './contactActions';
import { loadCalls } from './homeLoaders';
import { currentHomeGeneration, homeShown, homeView } from './homeState';

/** Calls the entry's peer back; afterwards the home screen polls its call list once more. */
export async function startCallBack(call: CallRecord): Promise<void> {
  const gen = currentHomeGeneration();
  const target = callBackTarget(call, homeView.value._chats);
  if (!target) {
    if (homeShown(gen)) showSnack(tr('No user to call', 'Некого позвонить'));
    return;
  }
  if ((await callPeer(target.peerId, target.name)) && homeShown(gen)) void loadCalls();
}

/** The page's own call list: one load after the first frame and one per refresh, no polling. */
export function useRecentCalls(): { calls: unknown[]; loading: boolean; refresh: () => Promise<void> } {
  const [calls, setCalls] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  // An older reply never replaces the list of a newer one.
  const seq = useRef({ started: 0, taken: 0 });

  const refresh = async () => {
    const mine = ++seq.current.started;
    if (mounted.current) setLoading(true);
    let list: unknown[];
    try {
      list = [...(await loadCallList())];
    } catch {
      list = [];
    }
    if (!mounted.current || mine < seq.current.taken) return;
    seq.current.taken = mine;
    setCalls(list);
    setLoading(false);
  };
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  // Once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void refreshRef.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  return { calls, loading, refresh };
}
