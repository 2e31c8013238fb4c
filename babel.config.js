module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits dynamic imports itself; Jest runs CommonJS and needs them as requires.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
