import { cleanup, configure } from '@testing-library/react-native';

// A first render on a cold transform cache (a fresh clone, as in CI) compiles modules as they are
// required, which can take seconds; waiting longer costs nothing when the screen is quick.
configure({ asyncUtilTimeout: 10_000 });

// Called by the test environment as soon as a test function has ended (test/environment.js).
(globalThis as { __unmountScreens?: () => void }).__unmountScreens = cleanup;
