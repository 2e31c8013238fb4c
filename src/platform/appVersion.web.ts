import appConfig from '../../app.json';

/**
 * The version the app declares: in a browser there is no native module nor native version, and
 * `expo-constants` would only read it from the same config, bringing expo-modules-core along.
 */
export function installedVersion(): Promise<string | number | null> {
  return Promise.resolve(appConfig.expo.version);
}
