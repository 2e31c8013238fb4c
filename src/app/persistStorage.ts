import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';
import { readStoredToken } from '../platform/keyValue';

/**
 * The persisted login slice goes to AsyncStorage without its token, which lives only in
 * protected storage; the token is put back into the slice when the state is read at start.
 */
function rewriteLogin(serialized: string, clientId: string | null): string {
  try {
    const outer = JSON.parse(serialized) as Record<string, string>;
    if (typeof outer.login !== 'string') return serialized;
    const login = JSON.parse(outer.login) as Record<string, unknown>;
    return JSON.stringify({ ...outer, login: JSON.stringify({ ...login, clientId }) });
  } catch {
    return serialized;
  }
}

export const tokenSafeStorage: Storage = {
  async getItem(key: string) {
    const saved = await AsyncStorage.getItem(key);
    if (saved === null) return saved;
    return rewriteLogin(saved, await readStoredToken());
  },
  setItem(key: string, value: string) {
    return AsyncStorage.setItem(key, rewriteLogin(value, null));
  },
  removeItem(key: string) {
    return AsyncStorage.removeItem(key);
  },
};
