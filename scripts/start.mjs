// `npm start`: exports the web build, then serves it with the local service; what to open and
// how to sign in are the last lines printed.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { tsImport } from 'tsx/esm/api';
import { exportWeb } from './webExport.mjs';

/** The sample accounts, a line each, as the local service seeds them. */
async function accountLines() {
  const { userSeeds } = await tsImport('../devservice/fixtures/users.ts', import.meta.url);
  const { PLAN_SEEDS } = await tsImport('../devservice/fixtures/samplePlans.ts', import.meta.url);
  const planned = new Set(PLAN_SEEDS.map((p) => p.userId));
  const rows = userSeeds.map((u) => {
    const login = u.password ? `${u.username} / ${u.password}` : (u.email ?? u.phone ?? u.username);
    const what = !u.password
      ? 'no password: sign in by the e-mail code, then choose one'
      : !u.is_onboarded
        ? 'onboarding not finished: the study-plan wizard first'
        : planned.has(u.id)
          ? "with a study plan: today's plan, part of it done"
          : 'set up: the dashboard';
    return [login, what];
  });
  const width = Math.max(...rows.map(([login]) => login.length));
  return [
    'Sample accounts ("Sign in" opens the password form; README.md says more):',
    ...rows.map(([login, what]) => `  ${login.padEnd(width)}  ${what}`),
  ];
}

async function waitUntilAnswering(url) {
  for (;;) {
    try {
      await fetch(`${url}/api/v1/`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

try {
  await exportWeb('dist');
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

// The service runs in a child node directly (tsx as a loader, no npx in between), so a signal
// sent to this script reaches it and the port is freed. Its lines pass through; once it
// answers, the accounts and the address follow them.
const child = spawn(process.execPath, ['--import', 'tsx', 'devservice/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { WEB_ROOT: 'dist', ...process.env },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));

let told = false;
createInterface({ input: child.stdout }).on('line', (line) => {
  console.log(line);
  const url = /^Local service on (\S+)/.exec(line)?.[1];
  if (!url || told) return;
  told = true;
  Promise.all([accountLines(), waitUntilAnswering(url)]).then(
    ([accounts]) => {
      for (const l of accounts) console.log(l);
      console.log(`Open ${url}`);
    },
    (e) => console.log(`(sample accounts not listed: ${e.message})`),
  );
});
