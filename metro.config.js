const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Left as plain requires: React and React Native are needed at once anyway (Metro's own list), and
 * Redux Toolkit's import of immer, once inlined, resolves to immer's CommonJS build as well as its
 * module build, so the page would carry immer twice.
 */
const requiredAtOnce = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native', 'immer'];

const defaultTransformOptions = config.transformer.getTransformOptions;
// On the web the whole entry is evaluated before the first screen draws: modules that the first
// screen does not touch are only run when first used. The phone bundle stays as it was.
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires: requiredAtOnce } };
};

module.exports = config;
