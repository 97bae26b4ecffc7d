// Rewrites `import { a, b } from 'ramda'` into one import per function (`ramda/src/a`): the
// bundler does not drop unused exports, so the named import would bring in the whole library.
module.exports = function ramdaImports({ types: t }) {
  return {
    name: 'ramda-imports',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'ramda' || node.importKind === 'type' || node.specifiers.length === 0) return;
        if (!node.specifiers.every((s) => t.isImportSpecifier(s) && s.importKind !== 'type')) return;
        path.replaceWithMultiple(
          node.specifiers.map((s) => {
            const name = t.isIdentifier(s.imported) ? s.imported.name : s.imported.value;
            return t.importDeclaration([t.importDefaultSpecifier(t.identifier(s.local.name))], t.stringLiteral(`ramda/src/${name}`));
          }),
        );
      },
    },
  };
};
