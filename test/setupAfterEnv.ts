import { cleanup, configure } from '@testing-library/react-native';

// A first render on a cold transform cache (a fresh clone, as in CI) compiles modules as they are
// required, which can take seconds; waiting longer costs nothing when the screen is quick.
configure({ asyncUtilTimeout: 10_000 });

// Unmount as soon as a test is done, before the test file's own clean-up awaits anything: a list
// laying out rows or a navigator settling would otherwise do so on its own timer, outside the test.
afterEach(() => {
  cleanup();
});
