import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** Android Keystore-backed storage. Async throughout: a failure is a rejection, never a throw. */
export const secureStore: SecureStore = {
  getItem: async (key) => ExpoSecureStore.getItemAsync(key),
  setItem: async (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: async (key) => ExpoSecureStore.deleteItemAsync(key),
};
