import { useCallback, useEffect, useRef, useState } from 'react';

import { endOtherSessions, loadSessions, revokeSession } from '@/net/devices';

/** The sessions list; a reply that a newer load has overtaken is dropped. */
export function useDevices() {
  const [loading, setLoading] = useState(true);
  const [sessions, setSessions] = useState<unknown[]>([]);
  const mounted = useRef(true);
  const seq = useRef(0);

  const applyReply = useCallback((mine: number, list: unknown[] | null) => {
    if (!mounted.current || mine !== seq.current) return;
    if (list != null) setSessions(list);
    setLoading(false);
  }, []);
  const applyFailure = useCallback((mine: number) => {
    if (!mounted.current || mine !== seq.current) return;
    setSessions([]);
    setLoading(false);
  }, []);

  const load = useCallback(() => {
    setLoading(true);
    const mine = ++seq.current;
    return loadSessions().then(
      (list) => applyReply(mine, list),
      () => applyFailure(mine),
    );
  }, [applyReply, applyFailure]);

  useEffect(() => {
    mounted.current = true;
    const mine = ++seq.current;
    void loadSessions().then(
      (list) => applyReply(mine, list),
      () => applyFailure(mine),
    );
    return () => {
      mounted.current = false;
    };
  }, [applyReply, applyFailure]);

  /** Posts an action, ignores its failure and loads again while the page is shown. */
  const act = useCallback(
    async (request: () => Promise<void>) => {
      try {
        await request();
      } catch {
        // the reload shows what the server still reports
      }
      if (mounted.current) await load();
    },
    [load],
  );

  return {
    loading,
    sessions,
    load,
    revoke: (id: string) => act(() => revokeSession(id)),
    endOthers: () => act(endOtherSessions),
  };
}
