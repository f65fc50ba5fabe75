/*
 * Keeps the token in one shared in-memory object that tests can preset or inspect.
 */
import type { TokenStore } from './types';

export const tokenFake = { token: undefined as string | undefined };

export const tokenStore: TokenStore = {
  read: async () => tokenFake.token,
  write: async (token) => {
    tokenFake.token = token;
  },
  remove: async () => {
    tokenFake.token = undefined;
  },
};
