// The web build splits the modules that on-demand files share into files of their own and lists,
// in a JSON script tag, which of them each file needs, the needed ones first (see
// scripts/build-web.mjs). An on-demand load downloads its file and those together, and runs them
// in that order: a module must never run before the modules it requires exist, or it would stay
// broken for the rest of the session (the import helper requires a module that is already there
// at once).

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

function hint(rel: 'preload' | 'prefetch', href: string): void {
  if (document.head.querySelector(`link[href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = rel;
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

export function loadSharedScriptOnDemand(): void {
  const manifest = scriptNeeds();
  const load = g[LOADER_KEY] as LoadBundle | undefined;
  if (manifest == null || typeof load !== 'function') return;
  const arrived = new Map<string, Promise<void>>();
  const once = (path: string): Promise<void> => {
    let pending = arrived.get(path);
    if (!pending) {
      // a failed file is forgotten, so a retry fetches it again
      pending = load(path).catch((e: unknown) => {
        arrived.delete(path);
        throw e;
      });
      arrived.set(path, pending);
    }
    return pending;
  };
  g[LOADER_KEY] = async (path: string) => {
    const order = [...(manifest.needs[path] ?? []), path];
    for (const p of order) if (!arrived.has(p)) hint('preload', p);
    for (const p of order) await once(p);
  };
}

/** Warms the cache for the first signed-in screen while the user is still on the sign-in screen. */
export function prefetchSharedScript(): void {
  const manifest = scriptNeeds();
  if (manifest == null || manifest.first.length === 0) return;
  const idle = (g.requestIdleCallback as ((cb: () => void) => void) | undefined) ?? ((cb) => cb());
  // Late enough not to compete with what the first screen still draws.
  setTimeout(() => idle(() => manifest.first.forEach((p) => hint('prefetch', p))), PREFETCH_AFTER_MS);
}
