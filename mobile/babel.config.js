// Expo's preset, and under Jest one addition: Jest runs the modules as CommonJS in a sandbox
// where Node cannot run `import()`, so the CommonJS transform turns each lazy screen's
// `import()` into a deferred `require` there (the marker below is what enables that in it).
// The bundles for phones and the web keep their `import()` and their split chunks.
const lazyImportsAsRequire = () => ({
  name: 'lazy-imports-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function babelConfig(api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [lazyImportsAsRequire] : [],
  };
};
