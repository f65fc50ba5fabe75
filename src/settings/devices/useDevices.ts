import { useCallback, useEffect, useRef, useState } from 'react';

import { Api, isJsonMap } from '@/net/api';
import { apiPath } from '@/net/paths';

/** The sessions list; a reply that a newer load has overtaken is dropped. */
export function useDevices() {
  const [loading, setLoading] = useState(true);
  const [sessions, setSessions] = useState<unknown[]>([]);
  const mounted = useRef(true);
  const seq = useRef(0);

  const applyReply = useCallback((mine: number, reply: unknown) => {
    if (!mounted.current || mine !== seq.current) return;
    if (isJsonMap(reply) && Array.isArray(reply.sessions)) setSessions([...reply.sessions]);
    setLoading(false);
  }, []);
  const applyFailure = useCallback((mine: number) => {
    if (!mounted.current || mine !== seq.current) return;
    setSessions([]);
    setLoading(false);
  }, []);

  const _load = useCallback(() => {
    setLoading(true);
    const mine = ++seq.current;
    return Api.get(apiPath`sessions`).then(
      (reply) => applyReply(mine, reply),
      () => applyFailure(mine),
    );
  }, [applyReply, applyFailure]);

  useEffect(() => {
    mounted.current = true;
    const mine = ++seq.current;
    void Api.get(apiPath`sessions`).then(
      (reply) => applyReply(mine, reply),
      () => applyFailure(mine),
    );
    return () => {
      mounted.current = false;
    };
  }, [applyReply, applyFailure]);

  /** Posts an action, ignores its failure and loads again while the page is shown. */
  const act = useCallback(
    async (path: string, body: Record<string, unknown>) => {
      try {
        await Api.post(path, body);
      } catch {
        // the reload shows what the server still reports
      }
      if (mounted.current) await _load();
    },
    [_load],
  );

  return {
    loading,
    sessions,
    _load,
    revoke: (id: string) => act(apiPath`sessions/revoke`, { id }),
    endOthers: () => act(apiPath`logout_all`, {}),
  };
}
