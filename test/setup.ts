jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    __entries: entries,
  };
});

jest.mock('expo-crypto', () => jest.requireActual('./fakeCrypto'));

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));

jest.mock('@dr.pogodin/react-native-fs', () => jest.requireActual('./nativeFiles').fileSystemMock);
jest.mock('@react-native-documents/viewer', () => jest.requireActual('./nativeFiles').viewerMock);

// The phone's back button in every test: a screen test presses it with `pressBack()` (fakeHardwareBack.ts).
jest.mock('../src/platform/hardwareBack', () => jest.requireActual('./fakeHardwareBack'));

// The icon fonts are bundled with the app; a load finishing after a test's last step would
// redraw the icons outside that test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The phone's notifications in every test: screen tests read and tap them through fakeReminders.ts.
jest.mock('../src/platform/reminders', () => jest.requireActual('./fakeReminders'));
