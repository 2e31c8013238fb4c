import { configure } from '@testing-library/react-native';

// A first render on a cold transform cache (a fresh clone, as in CI) compiles modules as they are
// required, which can take seconds; waiting longer costs nothing when the screen is quick.
configure({ asyncUtilTimeout: 10_000 });
