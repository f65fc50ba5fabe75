import type { Store } from './store';

/** What the service keeps per user for the settings pages. */
export interface AccountRecord {
  /** The appearance members, as they were posted. */
  settings: Record<string, unknown>;
  notifications: boolean;
  data_saver: boolean;
  /** A raw reply the next settings reads get instead of the record (dev control). */
  rawSettings: { value: unknown } | null;
  /** Privacy modes and counts, as they were posted. */
  privacy: Record<string, unknown>;
  rawPrivacy: { value: unknown } | null;
  /** The recovery phrase the next level-3 set-up answers (dev control). */
  nextPhrase: string | null;
}

export function accountOf(store: Store, userId: string): AccountRecord {
  let rec = store.accounts.get(userId) as AccountRecord | undefined;
  if (!rec) {
    rec = {
      settings: {},
      notifications: true,
      data_saver: false,
      rawSettings: null,
      privacy: {},
      rawPrivacy: null,
      nextPhrase: null,
    };
    store.accounts.set(userId, rec);
  }
  return rec;
}
