/** Phones have no page origin: a build for them sets EXPO_PUBLIC_BASE_URL; this is the emulator's view of the host. */
export function defaultBaseUrl(): string {
  return 'http://10.0.2.2:8080/vuno/';
}
