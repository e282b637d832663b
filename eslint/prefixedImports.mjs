import path from 'node:path';

// The layer rules read an import's text: they see `@/dao/userDao`, not `../dao/userDao`. So one
// spelling holds in src/ and test-support/: `@/` (or `@test-support/`) for anything outside the
// file's own folder, `./x` within it. Every place that names a module is read: imports, exports,
// `import()`, `typeof import()`, `require` and Jest's module calls.

const ROOTS = [
  { dir: 'src', alias: '@/' },
  { dir: 'test-support', alias: '@test-support/' },
];
const JEST_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

const leavesFolder = (specifier) => specifier.split('/').includes('..');

/** The aliased name of the module, when it lies under one of the aliased folders. */
function aliased(filename, cwd, specifier) {
  const target = path.relative(cwd, path.resolve(path.dirname(filename), specifier));
  for (const { dir, alias } of ROOTS) {
    if (target.startsWith(dir + path.sep)) {
      return (
        alias +
        target
          .slice(dir.length + 1)
          .split(path.sep)
          .join('/')
      );
    }
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const prefixedImports = {
  meta: {
    type: 'problem',
    fixable: 'code',
    schema: [],
    messages: {
      aliased: "'{{specifier}}' leaves its folder, past the layer rules: import it as '{{fixed}}'.",
      outside: "'{{specifier}}' leaves the aliased folders: src/ and test-support/ stay inside.",
    },
  },
  create(context) {
    const check = (node) => {
      if (node?.type !== 'Literal' || typeof node.value !== 'string') return;
      const specifier = node.value;
      if (!specifier.startsWith('.') || !leavesFolder(specifier)) return;
      const fixed = aliased(context.filename, context.cwd, specifier);
      if (fixed === undefined) {
        context.report({ node, messageId: 'outside', data: { specifier } });
        return;
      }
      const quote = context.sourceCode.getText(node)[0];
      context.report({
        node,
        messageId: 'aliased',
        data: { specifier, fixed },
        fix: (fixer) => fixer.replaceText(node, quote + fixed + quote),
      });
    };
    const isJestCall = (callee) =>
      callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.object.name === 'jest' &&
      callee.property.type === 'Identifier' &&
      JEST_CALLS.has(callee.property.name);
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.source),
      TSExternalModuleReference: (node) => check(node.expression),
      CallExpression(node) {
        const { callee } = node;
        if ((callee.type === 'Identifier' && callee.name === 'require') || isJestCall(callee)) {
          check(node.arguments[0]);
        }
      },
    };
  },
};
