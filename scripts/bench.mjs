// Runs the benchmarks under bench/ and prints their figures; names given as arguments pick
// some of them (`npm run bench -- startup cache`).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed += 1;
    console.log(`!! ${f} failed`);
  }
}
process.exit(failed ? 1 : 0);
