import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './types';

/** Android Keystore-backed storage. Async throughout: a failure is a rejection, never a throw. */
export const secureStore: SecureStore = {
  getItem: async (key) => getItemAsync(key),
  setItem: async (key, value) => setItemAsync(key, value),
  deleteItem: async (key) => deleteItemAsync(key),
};
