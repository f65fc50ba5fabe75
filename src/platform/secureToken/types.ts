import { PrefKeys } from '@/platform/prefs/keys';

/** Where the sign-in token lives: the secure store on Android, the preference store on web. */
export interface TokenStore {
  read(): Promise<string | undefined>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}
export const TOKEN_KEY = PrefKeys.authToken;
