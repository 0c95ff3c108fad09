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

// Libraries whose one export list at the end hides from the release build's export pruning
// which of their functions are used: a name in such a list counts as used by the module itself.
// Valibot lists the functions it declares; the query cache's index files list what they import.
const EXPORT_LIST_PACKAGES = /[\\/]node_modules[\\/](valibot|@tanstack)[\\/]/;

/**
 * A function that names itself inside (as the library's builders do, to tell what made a
 * schema) would count as used by the module; as a function expression under a name of its own
 * inside, it no longer does. Other declarations stay as they are.
 */
function ownName(t, program, decl, name) {
  const node = decl.node;
  if (!t.isFunctionDeclaration(node)) return node;
  const binding = program.scope.getBinding(name);
  const inner = `${name}$self`;
  let named = false;
  decl.traverse({
    ReferencedIdentifier(ref) {
      if (ref.node.name === name && ref.scope.getBinding(name) === binding) {
        ref.node.name = inner;
        named = true;
      }
    },
  });
  if (!named) return node;
  const fn = t.functionExpression(
    t.identifier(inner),
    node.params,
    node.body,
    node.generator,
    node.async,
  );
  return t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), fn)]);
}

/**
 * Moves each `export { name }` of such a library onto the declaration of `name`, or, for a name
 * imported only to be exported, into an `export { name } from` of its module, so that the build
 * drops the functions nothing imports and the modules nothing uses. Renamed exports of
 * declarations stay in the list.
 */
function exportsOnDeclarations({ types: t }) {
  return {
    name: 'exports-on-declarations',
    visitor: {
      Program(program, state) {
        if (!EXPORT_LIST_PACKAGES.test(state.filename ?? '')) return;
        const declared = new Map();
        const imported = new Map();
        for (const stmt of program.get('body')) {
          const node = stmt.node;
          if (t.isImportDeclaration(node) && node.importKind !== 'type') {
            for (const spec of stmt.get('specifiers')) {
              if (spec.isImportSpecifier()) imported.set(spec.node.local.name, { stmt, spec });
            }
          }
          if ((t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) && node.id) {
            declared.set(node.id.name, stmt);
          } else if (
            t.isVariableDeclaration(node) &&
            node.declarations.length === 1 &&
            t.isIdentifier(node.declarations[0].id)
          ) {
            declared.set(node.declarations[0].id.name, stmt);
          }
        }
        for (const stmt of program.get('body')) {
          const node = stmt.node;
          if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
          const kept = node.specifiers.filter((spec) => {
            if (!t.isExportSpecifier(spec) || !t.isIdentifier(spec.exported)) return true;
            const name = spec.local.name;
            const from = imported.get(name);
            if (from && program.scope.getBinding(name)?.referencePaths.length === 1) {
              // Exported and nothing else: the export names the module it comes from.
              const source = from.stmt.node.source.value;
              stmt.insertBefore(
                t.exportNamedDeclaration(
                  null,
                  [t.exportSpecifier(t.cloneNode(from.spec.node.imported), spec.exported)],
                  t.stringLiteral(source),
                ),
              );
              from.spec.remove();
              if (from.stmt.node.specifiers.length === 0) from.stmt.remove();
              imported.delete(name);
              return false;
            }
            const decl = name === spec.exported.name ? declared.get(name) : undefined;
            if (!decl) return true;
            declared.delete(name);
            decl.replaceWith(t.exportNamedDeclaration(ownName(t, program, decl, name), []));
            return false;
          });
          if (kept.length === 0) stmt.remove();
          else node.specifiers = kept;
        }
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [exportsOnDeclarations],
  };
};
