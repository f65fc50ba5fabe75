/*
 * Backs the typed store with localStorage, looked up per call so that a throw becomes a rejection.
 */
import { createPrefs } from './core';

export type { Prefs } from './core';

function storage(): Storage {
  return globalThis.localStorage;
}

export const prefs = createPrefs({
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
});
