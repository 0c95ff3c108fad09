// The layer rule: imports point one way, platform <- core <- features <- shell, a feature reaches
// another feature only through that feature's index.ts, no two features import each other
// (directly or through others), and a grouping folder holds features only. Test files may import
// anything; test helpers (core/testing, a feature's testing/) keep the rules of their layer.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');
// Folders that group several features; each of their subfolders is a feature of its own.
const GROUPS = new Set(['accounts', 'learning', 'reference']);
// What the shell may take from a feature besides its index: the routes and texts it assembles.
const SHELL_ENTRIES = new Set(['index', 'routes', 'strings']);
const SOURCE = /\.tsx?$/;

function relativeToSrc(file, src) {
  return path.relative(src, file).split(path.sep).join('/');
}

export function isTestFile(file, src = SRC) {
  return /\.test\.tsx?$/.test(relativeToSrc(file, src));
}

/** { layer, feature, rest } of a file or module path under src, or null outside it. */
export function placeOf(file, src = SRC) {
  const rel = path.relative(src, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const top = parts[0];
  if (top === 'platform') return { layer: 0, feature: null, rest: parts.slice(1) };
  if (top === 'core') return { layer: 1, feature: null, rest: parts.slice(1) };
  if (top === 'shell') return { layer: 3, feature: null, rest: parts.slice(1) };
  const depth = GROUPS.has(top) && parts.length >= 2 ? 2 : 1;
  return { layer: 2, feature: parts.slice(0, depth).join('/'), rest: parts.slice(depth) };
}

function target(spec, fromFile, src) {
  if (spec.startsWith('@/')) return path.join(src, spec.slice(2));
  if (spec.startsWith('.')) return path.resolve(path.dirname(fromFile), spec);
  return null;
}

const LAYER_NAME = ['platform', 'core', 'a feature', 'the shell'];

/** Why an import breaks the order of layers or a feature's entry, or null. */
export function problemOf(fromFile, spec, src = SRC) {
  if (isTestFile(fromFile, src)) return null;
  const to = target(spec, fromFile, src);
  if (!to) return null;
  const a = placeOf(fromFile, src);
  const b = placeOf(to, src);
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
    const last = b.rest.length === 0 ? 'index' : b.rest[b.rest.length - 1].replace(SOURCE, '');
    if (!SHELL_ENTRIES.has(last)) {
      return `The shell takes a feature's index, routes or strings only ("${spec}").`;
    }
  }
  return null;
}

/** Why a file may not stand where it is, or null: a grouping folder holds features only. */
export function placementProblem(file, src = SRC) {
  if (isTestFile(file, src)) return null;
  const parts = relativeToSrc(file, src).split('/');
  if (parts.length === 2 && GROUPS.has(parts[0])) {
    return `${parts[0]}/ groups features and holds nothing else: put ${parts[1]} in one of its features (${parts[0]}/<feature>/).`;
  }
  return null;
}

// Import specifiers of a source text: import and export from, bare imports, import() and
// require() with a literal.
const SPECIFIERS =
  /(?:^|;)\s*(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|;)\s*import\s*['"]([^'"]+)['"]|(?:^|[^\w$.'"`])(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/gm;

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

export function specifiersOf(text) {
  const out = [];
  for (const m of stripComments(text).matchAll(SPECIFIERS)) out.push(m[1] ?? m[2] ?? m[3]);
  return out;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !/\.d\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}

/**
 * Which feature imports which, from every non-test file under src: feature -> (feature -> the
 * first file that imports it).
 */
export function featureGraph(src = SRC, readFile = (f) => fs.readFileSync(f, 'utf8')) {
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    if (isTestFile(file, src)) continue;
    const from = placeOf(file, src);
    if (!from || from.layer !== 2) continue;
    for (const spec of specifiersOf(readFile(file))) {
      const to = target(spec, file, src);
      const place = to && placeOf(to, src);
      if (!place || place.layer !== 2 || place.feature === from.feature) continue;
      if (!graph.has(from.feature)) graph.set(from.feature, new Map());
      const edges = graph.get(from.feature);
      if (!edges.has(place.feature)) edges.set(place.feature, relativeToSrc(file, src));
    }
  }
  return graph;
}

/** The features from `start` to `goal` along imports (both ends included), or null. */
export function pathBetween(graph, start, goal) {
  const before = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const out = [];
      for (let f = goal; f !== null; f = before.get(f)) out.unshift(f);
      return out;
    }
    for (const next of graph.get(at)?.keys() ?? []) {
      if (!before.has(next)) {
        before.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

/** Why an import from one feature of another closes a cycle between features, or null. */
export function cycleProblem(graph, fromFile, spec, src = SRC) {
  if (isTestFile(fromFile, src)) return null;
  const to = target(spec, fromFile, src);
  const a = placeOf(fromFile, src);
  const b = to && placeOf(to, src);
  if (!a || !b || a.layer !== 2 || b.layer !== 2 || a.feature === b.feature) return null;
  const back = pathBetween(graph, b.feature, a.feature);
  if (!back) return null;
  return `${a.feature} imports ${b.feature} ("${spec}"), which imports it back (${back.join(' -> ')}): move what both need down to core, or let the shell pass it in.`;
}

// One graph per lint run, read when the first file asks for it.
let cachedGraph = null;
function appGraph() {
  if (!cachedGraph) cachedGraph = featureGraph();
  return cachedGraph;
}

const rule = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Imports point platform <- core <- features <- shell, features import one another one way, and grouping folders hold features only.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const problem = problemOf(file, source.value) ?? cycleProblem(appGraph(), file, source.value);
      if (problem) context.report({ node: source, message: problem });
    };
    return {
      Program(node) {
        const problem = placementProblem(file);
        if (problem) context.report({ node, message: problem });
      },
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'require') return;
        const first = node.arguments[0];
        if (first && first.type === 'Literal') check(node, first);
      },
    };
  },
};

export default { rules: { layers: rule } };
