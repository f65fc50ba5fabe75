import type { AxiosStatic } from 'axios';

// The web build fetches the HTTP library with the first request (or when the first screen is
// idle): the sign-in screen draws without it.
let loaded: AxiosStatic | null = null;
let pending: Promise<AxiosStatic> | null = null;

export function httpLibraryNow(): AxiosStatic | null {
  return loaded;
}

/** One download at a time; a failed one is forgotten, so the next request tries again. */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  pending ??= import('axios').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
