// The layer rule: imports point one way, platform <- core <- features <- shell, and a feature
// reaches another feature only through that feature's index.ts. Tests and test helpers may
// import anything.
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');
// Folders that group several features; each of their subfolders is a feature of its own.
const GROUPS = new Set(['accounts', 'learning', 'reference']);
// What the shell may take from a feature besides its index: the routes and texts it assembles.
const SHELL_ENTRIES = new Set(['index', 'routes', 'strings']);

function isTestFile(file) {
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  return /\.test\.tsx?$/.test(rel) || /(^|\/)testing\//.test(rel);
}

/** { layer, feature, rest } of a file or module path under src, or null outside it. */
export function placeOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const top = parts[0];
  if (top === 'platform') return { layer: 0, feature: null, rest: parts.slice(1) };
  if (top === 'core') return { layer: 1, feature: null, rest: parts.slice(1) };
  if (top === 'shell') return { layer: 3, feature: null, rest: parts.slice(1) };
  const depth = GROUPS.has(top) && parts.length >= 2 ? 2 : 1;
  return { layer: 2, feature: parts.slice(0, depth).join('/'), rest: parts.slice(depth) };
}

function target(spec, fromFile) {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(fromFile), spec);
  return null;
}

const LAYER_NAME = ['platform', 'core', 'a feature', 'the shell'];

/** Why an import breaks the rule, or null. */
export function problemOf(fromFile, spec) {
  if (isTestFile(fromFile)) return null;
  const to = target(spec, fromFile);
  if (!to) return null;
  const a = placeOf(fromFile);
  const b = placeOf(to);
  if (!a || !b) return null;
  if (b.layer > a.layer) {
    return `${LAYER_NAME[a.layer]} may not import ${LAYER_NAME[b.layer]} ("${spec}"): imports point platform <- core <- features <- shell.`;
  }
  if (a.layer === 2 && b.layer === 2 && a.feature !== b.feature) {
    const entry = b.rest.length === 0 || (b.rest.length === 1 && b.rest[0] === 'index');
    if (!entry) {
      return `"${spec}" reaches inside the feature ${b.feature}: import it from "@/${b.feature}" (its index.ts).`;
    }
  }
  if (a.layer === 3 && b.layer === 2) {
    // Its own folders may hold texts and routes too (calculators/pediatric/strings).
    const last = b.rest.length === 0 ? 'index' : b.rest[b.rest.length - 1].replace(/\.tsx?$/, '');
    if (!SHELL_ENTRIES.has(last)) {
      return `The shell takes a feature's index, routes or strings only ("${spec}").`;
    }
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point platform <- core <- features <- shell.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const problem = problemOf(file, source.value);
      if (problem) context.report({ node: source, message: problem });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
    };
  },
};

export default { rules: { layers: rule } };
