// Bundles the pages of the embedded web view into text the app can write into a document, and
// the web build's service worker into a file the export serves.
//
// Every `name.page.ts` (a script, bundled with what it imports) and `name.page.css` (a style
// sheet) under src/ becomes a string constant `namePageScript` or `namePageStyle` in the file
// `pages.gen.ts` beside it. The sources are ordinary, linted and type-checked files; the
// generated modules are not kept in git and are made again by `npm ci`, `npm test`,
// `npm start` and this script (written only when their text changes).
//
// Every `name.sw.ts` under src/ becomes `public/name.js`, which the web export copies to the
// site's root: a service worker is served from an address, never written into a page.
//
//   node scripts/pages.mjs            build
//   node scripts/pages.mjs --check    exit 1 when a generated module is missing or out of date
//   node scripts/pages.mjs --if-available   build, or do nothing when esbuild is not installed
import { readdirSync, readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');
const OUT_NAME = 'pages.gen.ts';
const args = new Set(process.argv.slice(2));

let esbuild;
try {
  esbuild = await import('esbuild');
} catch (error) {
  if (args.has('--if-available')) process.exit(0);
  throw error;
}

function sources(dir, pattern, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sources(full, pattern, found);
    else if (pattern.test(entry.name)) found.push(full);
  }
  return found;
}

function constantName(file) {
  const [base, , ext] = path.basename(file).split('.');
  const camel = base.replace(/[-_](\w)/g, (_, c) => c.toUpperCase());
  return `${camel}Page${ext === 'ts' ? 'Script' : 'Style'}`;
}

async function compile(file) {
  if (file.endsWith('.css')) {
    const css = readFileSync(file, 'utf8');
    const out = await esbuild.transform(css, { loader: 'css', minify: true, target: 'chrome80' });
    return out.code.trim();
  }
  const out = await esbuild.build({
    entryPoints: [file],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text.trim();
}

const byDir = new Map();
for (const file of sources(SRC, /\.page\.(ts|css)$/).sort()) {
  const dir = path.dirname(file);
  if (!byDir.has(dir)) byDir.set(dir, []);
  byDir.get(dir).push(file);
}

let stale = false;
/** Writes `content` to `target` unless it is there already; under --check, only says so. */
function update(target, content) {
  const current = existsSync(target) ? readFileSync(target, 'utf8') : null;
  if (current === content) return;
  if (args.has('--check')) {
    stale = true;
    console.error(`${path.relative(ROOT, target)} is out of date: run "node scripts/pages.mjs".`);
  } else {
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}

for (const [dir, files] of byDir) {
  const lines = [
    '// Made by scripts/pages.mjs from the *.page.ts and *.page.css files beside it. Do not edit.',
  ];
  for (const file of files) {
    const text = await compile(file);
    lines.push(`/** From ${path.basename(file)}. */`);
    lines.push(`export const ${constantName(file)} = ${JSON.stringify(text)};`);
  }
  update(path.join(dir, OUT_NAME), `${lines.join('\n')}\n`);
}
for (const file of sources(SRC, /\.sw\.ts$/).sort()) {
  const name = path.basename(file).replace(/\.sw\.ts$/, '.js');
  update(path.join(ROOT, 'public', name), `${await compile(file)}\n`);
}
if (stale) process.exit(1);
