import { NativeModules } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

interface BridgeManagerModule {
  getAppVersion(callback: (version: string | number) => void): void;
}

/** The app's own native module when the build has it, otherwise the version the build declares. */
export function installedVersion(): Promise<string | number | null> {
  const native = (NativeModules as { BridgeManager?: BridgeManagerModule }).BridgeManager;
  if (native?.getAppVersion) {
    return new Promise((resolve) => native.getAppVersion(resolve));
  }
  return Promise.resolve(Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null);
}
