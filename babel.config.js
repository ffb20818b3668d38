// Jest runs CommonJS without a module loader, so there a lazy page's import() becomes a require.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// The web build splits its code: Paper's plugin points each named import at the component's own
// module, because through Paper's index one import from the first screens would bring every
// component into the first chunk.
const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_mappings.cjs') }];

module.exports = function (api) {
  const isTest = api.env('test');
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => `${isTest}-${isWeb}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : isWeb ? [paperImports] : [],
  };
};
