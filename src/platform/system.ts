/*
 * Thin adapters over React Native and the version lookup, letting callers depend on the shared
 * interfaces rather than on the native modules.
 */
import { Image, Keyboard, Linking } from 'react-native';
import { installedVersion } from './appVersion';
import type { Bridge, Keyboard as KeyboardAdapter, Linker } from './types';

export const bridge = {
  getAppVersion: () => installedVersion(),
} satisfies Bridge;

export const linker = {
  openAddress: (url) => Linking.openURL(url),
} satisfies Linker;

export const keyboard = {
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardAdapter;

/** The natural size of a picture; rejects when the platform cannot tell. */
export function pictureSize(url: string): Promise<{ width: number; height: number }> {
  // Turns the two callbacks into one promise; the failure callback is the promise's own reject.
  return new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}
