/**
 * Test mode only: a page that mounts the app's embedded page component around the reader page,
 * for the browser tests, until the reader screens exist. It is served under the test-mode API
 * and never by the app. The script is bundled from uptodateHarness.app.tsx on first request.
 */
import path from 'node:path';
import type { ApiApp } from '../types';

const PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reader page harness</title>
<style>html,body,#root{height:100%;margin:0;font-family:sans-serif}</style>
</head>
<body><div id="root"></div><script src="app.js"></script></body>
</html>`;

let bundle: Promise<string> | null = null;

async function build(): Promise<string> {
  const esbuild = await import('esbuild');
  const root = path.resolve(__dirname, '..', '..');
  const out = await esbuild.build({
    entryPoints: [path.join(__dirname, 'uptodateHarness.app.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    tsconfig: path.join(root, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'window' },
    loader: { '.png': 'dataurl', '.ttf': 'dataurl', '.woff': 'dataurl', '.woff2': 'dataurl' },
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

export function registerReaderHarness(api: ApiApp): void {
  api.get('/__test__/reader/', (c) => c.html(PAGE));
  api.get('/__test__/reader/app.js', async (c) => {
    bundle ??= build();
    try {
      return c.body(await bundle, 200, { 'content-type': 'text/javascript; charset=utf-8' });
    } catch (error) {
      bundle = null;
      return c.text(String(error), 500);
    }
  });
}
