import * as SecureStore from 'expo-secure-store';
import type { TextStore } from './types';

/** The phone's protected storage (Keystore / Keychain); entries never touch AsyncStorage. */
export const credentials = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies TextStore;
