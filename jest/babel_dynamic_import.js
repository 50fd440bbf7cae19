// Jest runs the app's modules as CommonJS without VM modules, where `import()` cannot
// load anything. This marks the file so that the CommonJS transform of babel-preset-expo
// turns each `import()` into a promise of `require()`, as the dynamic-import plugin would.
module.exports = function dynamicImportInJest() {
  return {
    name: 'dynamic-import-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', true);
    },
  };
};
