import AsyncStorage from '@react-native-async-storage/async-storage';
import { sealedStore } from './sealedStore';

/**
 * An account's sealed entry; what an older version of the app kept in the clear under `plainKey`
 * is sealed on this first read and its clear copy removed.
 */
export async function readSealed(account: string, key: string, plainKey: string): Promise<string | null> {
  const sealed = await sealedStore.get(account, key);
  if (sealed !== null) return sealed;
  const plain = await AsyncStorage.getItem(plainKey);
  if (plain === null) return null;
  await sealedStore.set(account, key, plain);
  await AsyncStorage.removeItem(plainKey);
  return plain;
}
