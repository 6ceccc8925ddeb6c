/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads its transformers as CommonJS */
// The preset's Babel transform, with dynamic import() turned into a deferred require(): screens
// loaded on first show (lazyScreen) then load in tests too, which run without Node's ESM loader.
const babelJest = require('babel-jest').default;
const preset = require('jest-expo/jest-preset');

function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const deferred = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [deferred]));
      },
    },
  };
}

const [, options] = preset.transform['\\.[jt]sx?$'];
module.exports = babelJest.createTransformer({ ...options, plugins: [...(options.plugins ?? []), dynamicImportToRequire] });
