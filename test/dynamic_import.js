// Jest runs the app as CommonJS, where import() needs Node's VM modules. Here it becomes a require
// on a later tick, as Metro's runtime resolves it from a module its bundle already holds.
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
