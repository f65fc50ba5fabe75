/*
 * Backs the typed preference store with AsyncStorage, so values on the device outlast a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPrefs } from './core';

export type { Prefs } from './core';

export const prefs = createPrefs({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
