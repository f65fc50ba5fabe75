// Components whose modules are fetched on demand: the loader and the hook that draws its arrival.
import { useEffect, useState, type ComponentType } from 'react';

type AnyScreen = ComponentType<any>;

/** A component whose module is fetched on demand. */
export type OnDemand = {
  /** The module's arrival; a failure is forgotten, so a later call tries again. */
  preload(): Promise<void>;
  /** Set once the module has arrived: later openings draw it at once. */
  loaded: AnyScreen | null;
};

export function onDemand<M>(load: () => Promise<M>, name: keyof M & string): OnDemand {
  let pending: Promise<void> | null = null;
  const loader: OnDemand = {
    loaded: null,
    preload() {
      pending ??= load().then(
        (mod) => {
          loader.loaded = mod[name] as unknown as AnyScreen;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
  return loader;
}

/**
 * The component of `loader` once it has arrived: null while it loads, and `failed` after a failed
 * download until `retry`. State, not React's suspension: the first frame after the arrival
 * draws the component, where a suspended tree would be held back for its reveal.
 */
export function useOnDemand(loader: OnDemand): { Loaded: AnyScreen | null; failed: boolean; retry(): void } {
  const [Loaded, setLoaded] = useState(() => loader.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Loaded || failed) return;
    let live = true;
    loader.preload().then(
      () => {
        if (live) setLoaded(() => loader.loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [loader, Loaded, failed]);
  return { Loaded, failed, retry: () => setFailed(false) };
}
