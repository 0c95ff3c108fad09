// Jest runs modules as CommonJS without dynamic imports, so there a screen's `import()` becomes a
// `require` (a promise of the module, as in the app). The web build keeps `import()`, which is
// what makes it serve the module as a bundle of its own.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      // The CommonJS transform turns `import()` into `require` when this is set.
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
  };
};
