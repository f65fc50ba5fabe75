/*
 * Holds the appearance page's state and joins it to the store. On mount it starts one
 * reconciliation of stored and server values, and the user may already change settings while that
 * runs. Each change is noted first, then stored and published by `applyAppearance`, and shown
 * through its callback. Fields changed in the meantime are skipped when the loaded values arrive,
 * so a late reply cannot undo a choice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { defaultAppearance, type AppearanceField, type AppearanceValues } from './appearanceModel';
import { applyAppearance, reconcileAppearance } from './appearanceStore';

/** The page's own fields; the wallpaper, opacity and text scale are read from the notifiers. */
export type AppearancePageState = Pick<
  AppearanceValues,
  'accentIndex' | 'accentEnabled' | 'themeStyle' | 'messageLayout' | 'bubbleStyle' | 'showAvatarAlways'
>;

const initial: AppearancePageState = {
  accentIndex: defaultAppearance.accentIndex,
  accentEnabled: defaultAppearance.accentEnabled,
  themeStyle: defaultAppearance.themeStyle,
  messageLayout: defaultAppearance.messageLayout,
  bubbleStyle: defaultAppearance.bubbleStyle,
  showAvatarAlways: defaultAppearance.showAvatarAlways,
};

/**
 * Taken from the keys of `initial`, so a page field missing there would never receive its loaded
 * value.
 */
const pageFields = Object.keys(initial) as (keyof AppearancePageState)[];

/** State and operations of the appearance page. */
export function useAppearanceSettings() {
  const [state, setState] = useState<AppearancePageState>(initial);
  // Forces a render after a change to a field that is not kept in `state`.
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  // Keys the user changed while the opening load waits; the load leaves them as chosen.
  const changed = useRef<Set<AppearanceField> | null>(null);

  useEffect(() => {
    mounted.current = true;
    const since = new Set<AppearanceField>();
    changed.current = since;
    const load = async () => {
      const values = await reconcileAppearance(since);
      // From here on, changes need no noting, as the load has finished its writes. `since` keeps
      // its entries, and the merge below still reads them.
      changed.current = null;
      if (!mounted.current) return;
      setState((prev) => {
        const next = { ...prev };
        for (const f of pageFields) {
          if (!since.has(f)) (next as Record<string, unknown>)[f] = values[f];
        }
        return next;
      });
    };
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  const set = useCallback(<F extends AppearanceField>(field: F, value: AppearanceValues[F]) => {
    // This runs before the first await, so the load, which checks the set before each write, sees
    // the choice even while it is still being stored.
    changed.current?.add(field);
    void applyAppearance(field, value, (v) => {
      // Leaving the page stops only the redraw; the choice is still published and posted.
      if (!mounted.current) return;
      // `themeStyle` is a key of `initial` and updates the state, while `chatBackground` is not
      // and just redraws.
      if (field in initial) setState((prev) => ({ ...prev, [field]: v }));
      else redraw((n) => n + 1);
    });
  }, []);

  return {
    state,
    setStyle: useCallback((v: string) => set('themeStyle', v), [set]),
    toggleAccent: useCallback((on: boolean) => set('accentEnabled', on), [set]),
    saveAccent: useCallback((i: number) => set('accentIndex', i), [set]),
    setLayout: useCallback((v: string) => set('messageLayout', v), [set]),
    setShowAvatarsAlways: useCallback((on: boolean) => set('showAvatarAlways', on), [set]),
    setBubble: useCallback((v: string) => set('bubbleStyle', v), [set]),
    setBackground: useCallback((key: string) => set('chatBackground', key), [set]),
    setBgOpacity: useCallback((v: number) => set('chatBgOpacity', v), [set]),
    setTextScale: useCallback((v: number) => set('messageTextScale', v), [set]),
  };
}
