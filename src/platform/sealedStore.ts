import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createTurns } from '../lib/inTurn';
import { utf8Decode, utf8Encode } from '../lib/utf8';
import type { SealedStore } from './types';

/**
 * On the phone each account's key is a random AES-256 key held in the protected storage (Keystore /
 * Keychain); AsyncStorage holds only AES-GCM ciphertext, bound to the account and entry it was
 * written for, so an entry copied to another name does not open.
 */

const entryKey = (account: string, key: string) => `sealed/${encodeURIComponent(account)}/${encodeURIComponent(key)}`;

/** Protected storage names may hold only letters, digits, ".", "-" and "_". */
function keyName(account: string): string {
  return `seal.${Array.from(utf8Encode(account), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

const known = new Map<string, AESEncryptionKey>();
// Key loads take turns, so two first writes of an account never make two keys.
const inTurn = createTurns();

function accountKey(account: string, create: boolean): Promise<AESEncryptionKey | null> {
  const cached = known.get(account);
  if (cached) return Promise.resolve(cached);
  return inTurn(async () => {
    const loaded = known.get(account);
    if (loaded) return loaded;
    const stored = await SecureStore.getItemAsync(keyName(account));
    let key = stored === null ? null : await AESEncryptionKey.import(stored, 'base64');
    if (key === null && create) {
      key = await AESEncryptionKey.generate();
      await SecureStore.setItemAsync(keyName(account), await key.encoded('base64'));
    }
    if (key !== null) known.set(account, key);
    return key;
  });
}

async function drop(name: string, why: string): Promise<null> {
  console.warn(`A kept entry could not be unsealed (${why}) and was dropped.`);
  await AsyncStorage.removeItem(name);
  return null;
}

export const sealedStore = {
  async get(account, key) {
    const name = entryKey(account, key);
    const sealed = await AsyncStorage.getItem(name);
    if (sealed === null) return null;
    const sealingKey = await accountKey(account, false);
    if (sealingKey === null) return drop(name, 'its key is gone');
    try {
      const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), sealingKey, { additionalData: utf8Encode(name) });
      return utf8Decode(plain);
    } catch {
      return drop(name, 'it does not open with its key');
    }
  },
  async set(account, key, value) {
    const name = entryKey(account, key);
    const sealingKey = await accountKey(account, true);
    if (sealingKey === null) throw new Error('no sealing key');
    const sealed = await aesEncryptAsync(utf8Encode(value), sealingKey, { additionalData: utf8Encode(name) });
    await AsyncStorage.setItem(name, await sealed.combined('base64'));
  },
  async remove(account, key) {
    await AsyncStorage.removeItem(entryKey(account, key));
  },
} satisfies SealedStore;
