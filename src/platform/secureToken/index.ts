/*
 * Keeps the sign-in token in expo-secure-store under one key.
 */
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type TokenStore } from './types';

export const tokenStore: TokenStore = {
  async read() {
    try {
      return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? undefined;
    } catch {
      // An unreadable store counts as signed out; failed writes and removals still reject.
      return undefined;
    }
  },
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
