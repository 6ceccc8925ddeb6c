// Jest runs the tests as CommonJS, where `import()` cannot load a module without Node's VM-modules
// flag. The screens `lazyScreen` loads are required instead, still after a tick, as on a device.
module.exports = function dynamicImportAsRequire({ template, types }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
