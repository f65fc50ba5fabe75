// The web build names the file of modules shared by on-demand screens in a meta tag instead of
// loading it with the first script (see scripts/build-web.mjs). Every on-demand load waits for it.

type LoadBundle = (path: string) => Promise<void>;

const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const PREFETCH_AFTER_MS = 3000;
const LOADER_KEY = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function sharedScriptAddress(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="velotica-shared-script"]')?.getAttribute('content') ?? null;
}

function hint(rel: 'preload' | 'prefetch', href: string): void {
  if (document.head.querySelector(`link[href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = rel;
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

export function loadSharedScriptOnDemand(): void {
  const shared = sharedScriptAddress();
  const load = g[LOADER_KEY] as LoadBundle | undefined;
  if (shared == null || typeof load !== 'function') return;
  g[LOADER_KEY] = async (path: string) => {
    // The module's file downloads alongside but runs only after the shared one has arrived: a
    // module that ran without it would stay broken for the rest of the session.
    hint('preload', path);
    await load(shared); // the loader keeps one attempt per file and forgets a failed one
    await load(path);
  };
}

/** Warms the cache for the signed-in screens while the user is still on the first one. */
export function prefetchSharedScript(): void {
  const shared = sharedScriptAddress();
  if (shared == null) return;
  const idle = (g.requestIdleCallback as ((cb: () => void) => void) | undefined) ?? ((cb) => cb());
  // Late enough not to compete with what the first screen still draws.
  setTimeout(() => idle(() => hint('prefetch', shared)), PREFETCH_AFTER_MS);
}
