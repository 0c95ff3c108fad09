// Browser tests: a fresh web export, the local service in test mode on a free port, then jest over e2e/.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { exportWeb } from './webExport.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok || r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`service did not start at ${url}`);
}

// The browser, found (and unpacked, when it is the packaged one) once before anything else, so
// that a missing one stops the run at once; the line says which one the tests use.
const found = spawnSync(
  'npx',
  [
    'tsx',
    '-e',
    "const b = require('./e2e/browser'); b.findBrowser().then((f) => console.log(b.describeBrowser(f)), (e) => { console.error(e.message); process.exit(1); })",
  ],
  { stdio: 'inherit' },
);
if (found.status !== 0) process.exit(found.status ?? 1);

// E2E_DIST lets runs side by side export into folders of their own.
const dist = process.env.E2E_DIST || 'dist';

if (!process.env.E2E_SKIP_EXPORT) {
  try {
    await exportWeb(dist);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

const port = await freePort();
const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: String(port), WEB_ROOT: dist, DEVSERVICE_TEST_MODE: '1' },
  detached: true,
});
const stop = () => {
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
process.on('exit', stop);
// The service runs in a process group of its own, which an interrupt of this one does not reach.
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stop();
    process.exit(1);
  });
}

let code = 1;
try {
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/api/v1/`, 30000);
  const run = spawnSync(
    'npx',
    ['jest', '-c', 'jest.e2e.config.js', '--runInBand', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: base } },
  );
  code = run.status ?? 1;
} finally {
  stop();
}
process.exit(code);
