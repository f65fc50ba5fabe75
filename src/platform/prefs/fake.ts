import { createPrefs } from './core';

export type { Prefs } from './core';

/** In-memory store for tests: seed raw JSON values, or make every access fail. */
export const prefsFake = {
  data: new Map<string, string>(),
  failing: false,
  reset() {
    this.data.clear();
    this.failing = false;
  },
  /** Stores a value as the app would (JSON text). */
  seed(values: Record<string, unknown>) {
    for (const [k, v] of Object.entries(values)) this.data.set(k, JSON.stringify(v));
  },
  read(key: string): unknown {
    const raw = this.data.get(key);
    return raw == null ? undefined : JSON.parse(raw);
  },
};

function check() {
  if (prefsFake.failing) throw new Error('preference store unavailable');
}

export const prefs = createPrefs({
  getItem: async (key) => {
    check();
    return prefsFake.data.get(key) ?? null;
  },
  setItem: async (key, value) => {
    check();
    prefsFake.data.set(key, value);
  },
  removeItem: async (key) => {
    check();
    prefsFake.data.delete(key);
  },
});
