/*
 * Keeps a bot panel's list, selection and loading flag, and bundles them with the operations its
 * dialogs and sheets need. A load takes a number, fetches the list, and writes the result only if
 * the hook is still mounted and the load is still the newest. The `selected` ref follows
 * `state.selectedBot`, so callbacks read the current bot without being rebuilt on each selection.
 * `deps` and `sheetDeps` hand `load` and the other callbacks to the flows outside the hook.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { listBots } from '@/net/bots';
import { botIdText, type BotAccount, type BotPreset } from '@/net/records/bot';

import { blueprintCatalogue } from '@/bots/blueprint';
import type { DialogKit } from '@/bots/kit/dialogKit';

import { keepSelection } from './botAccount';
import { createBotWithPrompts, confirmResetToken, type PanelFlowDeps } from './botFlows';
import { showConnectionGuideSheet, showTemplatesSheet } from './botGuides';
import { presets } from './botPresets';
import { showLogsSheet } from './botMonitors';
import type { SheetDeps } from './botActions';

export type HatcheryPanelState = {
  loading: boolean;
  bots: BotAccount[];
  selectedBot: BotAccount | null;
};

/**
 * The panel's state and operations. Each `load` takes a number; only the newest load's reply is
 * applied, so a slow Refresh never overwrites the list a later change produced.
 */
export function useHatcheryPanel(
  kit: DialogKit,
  showTokenDialog: (title: string, token: string) => Promise<void>,
) {
  const [state, setState] = useState<HatcheryPanelState>({ loading: true, bots: [], selectedBot: null });
  const selected = useRef<BotAccount | null>(null);
  const loadSeq = useRef(0);
  const mounted = useRef(false);

  const fetchBots = useCallback(async (seq: number) => {
    let next: BotAccount[] | null = null;
    try {
      next = await listBots();
    } catch {
      // Null marks a failed fetch and stays distinct from an empty list: a failure only ends
      // loading, keeping the old bots and selection.
      next = null;
    }
    // A stale reply returns without touching `loading`, because the newer request is still pending
    // or has cleared it itself.
    if (!mounted.current || seq !== loadSeq.current) return;
    setState((s) => {
      if (next == null) return { ...s, loading: false };
      const pick = keepSelection(next, selected.current);
      selected.current = pick;
      return { loading: false, bots: next, selectedBot: pick };
    });
  }, []);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    if (mounted.current) setState((s) => ({ ...s, loading: true }));
    await fetchBots(seq);
  }, [fetchBots]);

  useEffect(() => {
    mounted.current = true;
    // `loading` already starts true, so this skips `load` and only takes the first number.
    void fetchBots(++loadSeq.current);
    return () => {
      mounted.current = false;
    };
  }, [fetchBots]);

  const isMounted = useCallback(() => mounted.current, []);

  const selectById = useCallback((idText: string) => {
    setState((s) => {
      const bot = s.bots.find((b) => botIdText(b) === idText);
      // An unknown id returns the same state object, so nothing changes and the ref keeps its bot.
      if (!bot) return s;
      selected.current = bot;
      return { ...s, selectedBot: bot };
    });
  }, []);

  const deps = useMemo<PanelFlowDeps>(
    () => ({ kit, isMounted, load, showTokenDialog }),
    [kit, isMounted, load, showTokenDialog],
  );

  const createBot = useCallback(
    (template: BotPreset | null = null) => createBotWithPrompts(deps, template),
    [deps],
  );
  const resetToken = useCallback(() => confirmResetToken(deps, selected.current), [deps]);
  const sheetDeps = useMemo<SheetDeps>(() => {
    // Sheets opened from here receive `base`, which has `resetToken` but none of the three openers
    // below.
    const base: SheetDeps = { ...deps, resetToken };
    return {
      ...base,
      openLogs: (bot) => void showLogsSheet(base, bot),
      openPresets: () => void showTemplatesSheet(base),
      openGuides: () => void showConnectionGuideSheet(base),
    };
  }, [deps, resetToken]);

  // Constant tables shared by reference with the blueprint editor.
  return {
    presets,
    blueprintBlocks: blueprintCatalogue,
    state,
    load,
    selectById,
    createBot,
    resetToken,
    deps,
    sheetDeps,
  };
}
