// Under jest, Node runs no ES modules: the module transform turns `import()` into a require in a promise, which it
// does only for files marked as the dynamic-import plugin marks them (that plugin's whole work). Metro keeps
// `import()` and splits the bundle there.
const dynamicImportAsRequire = () => ({
  name: "dynamic-import-as-require",
  pre() {
    this.file.set("@babel/plugin-proposal-dynamic-import", "7.0.0");
  },
});

module.exports = function (api) {
  return { presets: ["babel-preset-expo"], plugins: api.env("test") ? [dynamicImportAsRequire] : [] };
};
