/**
 * Jest runs modules as CommonJS without Node's module loader for `import()`: there a lazily loaded
 * module is required instead (Metro splits `import()` into files of their own for the web).
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

/**
 * `import * as React from 'react'` becomes a default import. React is CommonJS, so the bundler gives
 * every module that takes its namespace a copy of its own with a getter per export (about a hundred
 * modules of the navigation and the web renderer do, some 4,000 getters at start-up); the default
 * import is the one shared `module.exports`, which has the same members.
 */
const SHARED_NAMESPACES = new Set(['react']);

function namespaceAsDefault({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { source, specifiers, importKind } = path.node;
        if (importKind === 'type' || !SHARED_NAMESPACES.has(source.value)) return;
        if (specifiers.length !== 1 || specifiers[0].type !== 'ImportNamespaceSpecifier') return;
        path.node.specifiers = [t.importDefaultSpecifier(t.identifier(specifiers[0].local.name))];
      },
    },
  };
}

/**
 * Default imports of these modules, functions only ever called, load the module on the first call.
 * `color` (used by the navigation's headers, badges and buttons) builds every colour-model conversion
 * when it loads, which the first screens never ask for.
 */
const LOADED_ON_FIRST_CALL = new Set(['color']);

function defaultLoadedOnFirstCall({ template, types: t }) {
  const build = template.statement(`
    function LOCAL() {
      var m = require(SOURCE);
      return (m && m.__esModule ? m.default : m).apply(this, arguments);
    }
  `);
  return {
    visitor: {
      ImportDeclaration(path) {
        const { source, specifiers, importKind } = path.node;
        if (importKind === 'type' || !LOADED_ON_FIRST_CALL.has(source.value)) return;
        if (specifiers.length !== 1 || specifiers[0].type !== 'ImportDefaultSpecifier') return;
        const local = specifiers[0].local.name;
        path.scope.removeBinding(local);
        const [declared] = path.replaceWith(build({ LOCAL: local, SOURCE: t.stringLiteral(source.value) }));
        path.scope.registerDeclaration(declared);
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [namespaceAsDefault, defaultLoadedOnFirstCall],
  };
};
