const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The React Native test environment, which unmounts a screen test's screens the moment the test
 * function has ended: a list or navigator finishing its layout on a timer of its own would
 * otherwise update them after the test, before its clean-up hooks have run.
 */
module.exports = class ScreenTestEnv extends ReactNativeEnv {
  async handleTestEvent(event) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') this.global.__unmountScreens?.();
  }
};
