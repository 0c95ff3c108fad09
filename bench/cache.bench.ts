// Writing and restoring the stored query cache at its size budget, in Chromium, through our
// persister and the app's web storage (localStorage), beside the floor: plain JSON.stringify
// and localStorage.setItem of the same stored text (and getItem + JSON.parse to restore).
import { build } from 'esbuild';
import path from 'node:path';
import { launch } from '../e2e/browser';
import { line, ms } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 31);
// Localhost is a secure context, which cross-origin isolation needs; nothing listens there:
// the page is answered by the route below.
const ORIGIN = 'http://localhost:9';

type Figures = Awaited<ReturnType<typeof import('./cache.page').run>>;

async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(__dirname, 'cache.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'cacheBench',
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.join(__dirname, '..', 'tsconfig.json'),
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env': '{}',
      __DEV__: 'false',
    },
    // Resolved as the web build resolves them: react-native-web, and platform files first.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.png': 'empty', '.ttf': 'empty', '.woff2': 'empty' },
    logLevel: 'error',
  });
  return out.outputFiles[0]!.text;
}

async function main() {
  const script = await pageScript();
  const browser = await launch();
  try {
    const page = await browser.newPage();
    // An origin of its own, so that localStorage is real and empty; cross-origin isolated,
    // so that performance.now() has its fine resolution.
    await page.route(`${ORIGIN}/**`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        headers: {
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
        body: '<!doctype html><title>cache</title>',
      }),
    );
    await page.goto(`${ORIGIN}/`);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addScriptTag({ content: script });
    if (errors.length > 0) throw new Error(`the page script failed: ${errors.join('; ')}`);
    if (!(await page.evaluate('crossOriginIsolated'))) console.log('(coarse timer: not isolated)');
    const f = (await page.evaluate(`cacheBench.run(${RUNS})`)) as Figures;

    console.log(`cache in memory: ${f.queries} queries; dehydrated: ${f.keptBeforeTrim}`);
    console.log(
      `stored copy: ${f.storedQueries} queries, ${f.storedChars} chars (budget ${f.budget})`,
    );
    console.log(`median of ${RUNS} runs in Chromium:`);
    console.log(
      line('write: persister to localStorage', f.write, f.floorWrite, ms) +
        `   (includes one timer hop, ${(f.timerHop * 1000).toFixed(0)} µs)`,
    );
    console.log(
      line('restore: localStorage to records', f.restore, f.floorRestore, ms) +
        '   (floor: getItem + JSON.parse)',
    );
    console.log(
      line('  of the write: trim and serialise', f.serialise, f.stringify, ms) +
        '   (floor: JSON.stringify of the stored copy)',
    );
    console.log(`  dehydrate (successful queries)             ${ms(f.dehydrate)}`);
    console.log(`  hydrate into a new cache                   ${ms(f.hydrate)}`);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
