// Serves the exported web build together with the local service.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['tsx', 'devservice/main.ts'], {
  stdio: 'inherit',
  env: { WEB_ROOT: 'dist', ...process.env },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
