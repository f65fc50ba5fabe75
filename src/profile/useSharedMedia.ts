import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useMountedRef } from '@/common/useMountedRef';
import { loadMediaItems, loadMediaSummary, loadPeerPosts, type Counts, type Peer } from '@/net/sharedMedia';

import { LIST_KEYS, availableContentKeys } from './sharedMedia';

export type SharedMediaState = {
  counts: Counts;
  contentLists: Record<string, unknown[]>;
  loadingKeys: ReadonlySet<string>;
  selectedKey: string | null;
  loading: boolean;
};

function sameCounts(a: Counts, b: Counts): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

const initialLists = (): Record<string, unknown[]> => Object.fromEntries(LIST_KEYS.map((k) => [k, []]));

/** The shared content of a chat for the info panel: summary counts, the expanded category and its items. */
export function useSharedMedia(chatId: string, peer: Peer) {
  const mounted = useMountedRef();
  const [counts, setCounts] = useState<Counts>({});
  const [contentLists, setContentLists] = useState(initialLists);
  const [loadingKeys, setLoadingKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Read by the loaders at call time, so a tap sees the latest state.
  const live = useRef({ selectedKey, loadingKeys, peer });
  useLayoutEffect(() => {
    live.current = { selectedKey, loadingKeys, peer };
  });
  // The last summary and the last load of each key started are the ones applied.
  const summarySeq = useRef(0);
  const keySeq = useRef(new Map<string, number>());

  const readCounts = async (): Promise<Counts | null> => {
    const seq = ++summarySeq.current;
    const next = await loadMediaSummary(chatId, live.current.peer);
    return mounted.current && seq === summarySeq.current ? next : null;
  };

  const load = async () => {
    let next: Counts | null = null;
    try {
      next = await readCounts();
    } catch {
      // The panel offers nothing until a later refresh succeeds.
    }
    if (!mounted.current) return;
    if (next != null) setCounts(next);
    setLoading(false);
    setSelectedKey(null);
    live.current.selectedKey = null;
  };

  const refreshSummary = async () => {
    const next = await readCounts();
    // An unchanged summary keeps the same object, so the open panel does not draw again.
    if (next != null) setCounts((c) => (sameCounts(c, next) ? c : next));
  };

  const loadContent = async (key: string) => {
    if (live.current.loadingKeys.has(key)) return;
    if (live.current.selectedKey === key) {
      live.current.selectedKey = null;
      setSelectedKey(null);
      return;
    }
    await refreshSummary().catch(() => undefined);
    if (!mounted.current) return;
    const seq = (keySeq.current.get(key) ?? 0) + 1;
    keySeq.current.set(key, seq);
    const current = () => mounted.current && keySeq.current.get(key) === seq;
    live.current.selectedKey = key;
    live.current.loadingKeys = new Set([...live.current.loadingKeys, key]);
    setSelectedKey(key);
    setContentLists((l) => ({ ...l, [key]: [] }));
    setLoadingKeys((s) => new Set([...s, key]));
    try {
      const p = live.current.peer;
      let list: unknown[] = await loadMediaItems(chatId, key, p);
      if (key === 'posts' && p.kind === 'user' && list.length === 0 && p.peerId !== '') {
        list = await loadPeerPosts(p.peerId);
      }
      if (current()) {
        setContentLists((l) => ({ ...l, [key]: list }));
        setCounts((c) => ({ ...c, [key]: list.length }));
      }
    } catch {
      if (current()) setContentLists((l) => ({ ...l, [key]: [] }));
    } finally {
      if (current()) {
        const next = new Set(live.current.loadingKeys);
        next.delete(key);
        live.current.loadingKeys = next;
        setLoadingKeys((s) => {
          const n = new Set(s);
          n.delete(key);
          return n;
        });
      }
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Runs once, as the panel starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state: SharedMediaState = { counts, contentLists, loadingKeys, selectedKey, loading };
  return { ...state, availableKeys: availableContentKeys(counts), load, refreshSummary, loadContent };
}
