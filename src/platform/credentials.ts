import * as SecureStore from 'expo-secure-store';
import type { ProtectedStore } from './types';

/** The phone's protected storage (Keystore / Keychain); entries never touch AsyncStorage. */
export const credentials: ProtectedStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
  // Only a read can tell; the phone's one bundle has nothing to gain from knowing sooner.
  holds: () => null,
};
