// The web build splits the modules that on-demand files share into files of their own and lists,
// in a JSON script tag, which of them each on-demand file needs (see scripts/build-web.mjs). An
// on-demand load fetches its file and those alongside, and resolves once all have arrived.

type LoadBundle = (path: string) => Promise<void>;
type ScriptNeeds = { needs: Record<string, string[]>; first: string[] };

const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const PREFETCH_AFTER_MS = 3000;
const LOADER_KEY = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function scriptNeeds(): ScriptNeeds | null {
  if (typeof document === 'undefined') return null;
  try {
    const text = document.getElementById('velotica-script-needs')?.textContent;
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (parsed == null || typeof parsed !== 'object') return null;
    const { needs, first } = parsed as Partial<ScriptNeeds>;
    return { needs: needs ?? {}, first: Array.isArray(first) ? first : [] };
  } catch {
    return null;
  }
}

function hint(href: string): void {
  if (document.head.querySelector(`link[href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

export function loadSharedScriptOnDemand(): void {
  const manifest = scriptNeeds();
  const load = g[LOADER_KEY] as LoadBundle | undefined;
  if (manifest == null || typeof load !== 'function') return;
  g[LOADER_KEY] = async (path: string) => {
    // Every file only defines modules; they run when the import resolves, once all have arrived.
    // The loader keeps one attempt per file and forgets a failed one, so a retry fetches what failed.
    await Promise.all([...(manifest.needs[path] ?? []).map((p) => load(p)), load(path)]);
  };
}

/** Warms the cache for the first signed-in screen while the user is still on the sign-in screen. */
export function prefetchSharedScript(): void {
  const manifest = scriptNeeds();
  if (manifest == null || manifest.first.length === 0) return;
  const idle = (g.requestIdleCallback as ((cb: () => void) => void) | undefined) ?? ((cb) => cb());
  // Late enough not to compete with what the first screen still draws.
  setTimeout(() => idle(() => manifest.first.forEach(hint)), PREFETCH_AFTER_MS);
}
