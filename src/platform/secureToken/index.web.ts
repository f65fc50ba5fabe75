/*
 * Passes token reads, writes and removals to the preference store under one key.
 */
import { prefs } from '@/platform/prefs';

import { TOKEN_KEY, type TokenStore } from './types';

export const tokenStore: TokenStore = {
  read: () => prefs.getText(TOKEN_KEY),
  write: (token) => prefs.setText(TOKEN_KEY, token),
  remove: () => prefs.remove(TOKEN_KEY),
};
