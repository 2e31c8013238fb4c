import { Image, Keyboard, Linking, NativeModules } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { Bridge, Keyboard as KeyboardAdapter, Linker } from './types';

interface BridgeManagerModule {
  getAppVersion(callback: (version: string | number) => void): void;
}

/** The app's own native module when the build has it, otherwise the version the build declares. */
export const bridge = {
  getAppVersion() {
    const native = (NativeModules as { BridgeManager?: BridgeManagerModule }).BridgeManager;
    if (native?.getAppVersion) {
      return new Promise((resolve) => native.getAppVersion(resolve));
    }
    return Promise.resolve(Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null);
  },
} satisfies Bridge;

export const linker = {
  openAddress: (url) => Linking.openURL(url),
} satisfies Linker;

export const keyboard = {
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardAdapter;

/** The natural size of a picture; rejects when the platform cannot tell. */
export function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });
}
