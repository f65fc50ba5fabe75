/** Raw string storage behind the typed preference reads. */
export interface PrefsBackend {
  /**
   * Resolves to null for a missing key, which the typed reads turn into undefined.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Typed preference store. Values are kept as JSON text; a missing key, a failing store
 * or a value of another type reads as undefined.
 */
export interface Prefs {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getReal(key: string): Promise<number | undefined>;
  getText(key: string): Promise<string | undefined>;
  getTextList(key: string): Promise<string[] | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setReal(key: string, value: number): Promise<void>;
  setText(key: string, value: string): Promise<void>;
  setTextList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Reads and writes treat failure differently: a read never rejects and falls back to undefined,
 * while a failed write or remove rejects and is the caller's to handle.
 */
export function createPrefs(backend: PrefsBackend): Prefs {
  async function read(key: string): Promise<unknown> {
    try {
      const raw = await backend.getItem(key);
      if (raw == null) return undefined;
      // Text that is not JSON throws here and ends as undefined: a bare abc is unreadable, while
      // "abc" with its quotes is a text.
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  async function write(key: string, value: unknown): Promise<void> {
    await backend.setItem(key, JSON.stringify(value));
  }
  return {
    async getBool(key) {
      const v = await read(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    async getInt(key) {
      const v = await read(key);
      // A stored 1.5 is undefined here, though getReal would return it.
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    },
    async getReal(key) {
      const v = await read(key);
      // JSON has no NaN or Infinity: setReal stores them as null, which then reads as undefined.
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    },
    async getText(key) {
      const v = await read(key);
      return typeof v === 'string' ? v : undefined;
    },
    async getTextList(key) {
      const v = await read(key);
      // One element that is not a string discards the whole list; an empty list is valid and comes
      // back as [].
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
    },
    setBool: (key, value) => write(key, value),
    // Truncates toward zero so that getInt accepts the value later: 3.9 is stored as 3, -3.9 as
    // -3.
    setInt: (key, value) => write(key, Math.trunc(value)),
    setReal: (key, value) => write(key, value),
    setText: (key, value) => write(key, value),
    setTextList: (key, value) => write(key, [...value]),
    remove: (key) => backend.removeItem(key),
  };
}
