// Serves the exported web build together with the local service.
import { spawn } from 'node:child_process';

// The service runs in a child node directly (tsx as a loader, no npx in between), so a signal
// sent to this script reaches it and the port is freed.
const child = spawn(process.execPath, ['--import', 'tsx', 'devservice/main.ts'], {
  stdio: 'inherit',
  env: { WEB_ROOT: 'dist', ...process.env },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
