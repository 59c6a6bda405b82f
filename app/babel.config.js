module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: the route files' `import()` of their screens
    // becomes a `require` behind a promise there, so they still load when first rendered.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
