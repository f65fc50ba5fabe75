import { LoadFailed, ScreenLoading, onDemand, useOnDemand, type OnDemand } from '@/common/onDemand';

type AnyScreen = NonNullable<OnDemand['loaded']>;

/**
 * A route whose module loads when it is first opened. The web export writes the module to a file
 * of its own; on Android the bundle is one file and the module is there at once.
 */
export type LazyScreen<C = AnyScreen> = C & { preload(): Promise<void>; module: OnDemand };

/** Stands for the module's component `name`: it takes that component's props and hands them on. */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  const loader = onDemand(load, name);
  function LazyRoute(props: object) {
    const { Loaded, failed, retry } = useOnDemand(loader);
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <LoadFailed onRetry={retry} />;
    return <ScreenLoading />;
  }
  LazyRoute.displayName = `Lazy(${name})`;
  LazyRoute.preload = loader.preload;
  LazyRoute.module = loader;
  return LazyRoute as unknown as LazyScreen<M[K]>;
}
