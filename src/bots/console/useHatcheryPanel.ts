import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { listBots } from '@/net/bots';
import type { BotAccount, BotPreset } from '@/net/records/bot';

import { blueprintCatalogue } from '@/bots/blueprint';
import type { DialogKit } from '@/bots/kit/dialogKit';

import { keepSelection } from './botAccount';
import { createBotWithPrompts, confirmResetToken, type PanelFlowDeps } from './botFlows';
import { showConnectionGuideSheet, showTemplatesSheet } from './botGuides';
import { presets } from './botPresets';
import { showLogsSheet } from './botMonitors';
import type { SheetDeps } from './botActions';

export type HatcheryPanelState = {
  _loading: boolean;
  _bots: BotAccount[];
  _selectedBot: BotAccount | null;
};

/**
 * The panel's state and operations. Each `_load` takes a number; only the newest load's reply is
 * applied, so a slow Refresh never overwrites the list a later change produced.
 */
export function useHatcheryPanel(
  kit: DialogKit,
  showTokenDialog: (title: string, token: string) => Promise<void>,
) {
  const [state, setState] = useState<HatcheryPanelState>({ _loading: true, _bots: [], _selectedBot: null });
  const selected = useRef<BotAccount | null>(null);
  const loadSeq = useRef(0);
  const mounted = useRef(false);

  const fetchBots = useCallback(async (seq: number) => {
    let next: BotAccount[] | null = null;
    try {
      next = await listBots();
    } catch {
      next = null;
    }
    if (!mounted.current || seq !== loadSeq.current) return;
    setState((s) => {
      if (next == null) return { ...s, _loading: false };
      const pick = keepSelection(next, selected.current);
      selected.current = pick;
      return { _loading: false, _bots: next, _selectedBot: pick };
    });
  }, []);

  const _load = useCallback(async () => {
    const seq = ++loadSeq.current;
    if (mounted.current) setState((s) => ({ ...s, _loading: true }));
    await fetchBots(seq);
  }, [fetchBots]);

  useEffect(() => {
    mounted.current = true;
    void fetchBots(++loadSeq.current);
    return () => {
      mounted.current = false;
    };
  }, [fetchBots]);

  const isMounted = useCallback(() => mounted.current, []);

  const selectById = useCallback((idText: string) => {
    setState((s) => {
      const bot = s._bots.find((b) => String(b.id ?? '') === idText);
      if (!bot) return s;
      selected.current = bot;
      return { ...s, _selectedBot: bot };
    });
  }, []);

  const deps = useMemo<PanelFlowDeps>(
    () => ({ kit, isMounted, load: _load, showTokenDialog }),
    [kit, isMounted, _load, showTokenDialog],
  );

  const createBot = useCallback(
    (template: BotPreset | null = null) => createBotWithPrompts(deps, template),
    [deps],
  );
  const resetToken = useCallback(() => confirmResetToken(deps, selected.current), [deps]);
  const sheetDeps = useMemo<SheetDeps>(() => {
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
    _blueprintBlocks: blueprintCatalogue,
    state,
    _load,
    selectById,
    createBot,
    resetToken,
    deps,
    sheetDeps,
  };
}
