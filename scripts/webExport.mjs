// The web export for `npm start` and the browser tests, with its listing of every bundled file
// summed up in one line; the whole output is shown when the export fails.
import { spawn } from 'node:child_process';

/** Counts of the listing's sections, "› Assets (57):" and so on, by section name. */
export function listingCounts(output) {
  const counts = {};
  for (const m of output.matchAll(/^› (.+?) \((\d+)\):$/gm)) counts[m[1]] = Number(m[2]);
  return counts;
}

/** "2 web bundles, 57 assets, 2 files" from the counts, in the listing's order. */
export function summary(counts) {
  return Object.entries(counts)
    .map(([name, n]) => `${n} ${name.toLowerCase()}`)
    .join(', ');
}

/** Exports the web build into `dir`; resolves once it is written, rejects with its exit code. */
export function exportWeb(dir) {
  const started = Date.now();
  process.stdout.write(`Exporting the web build into ${dir}/ …\n`);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        process.stderr.write(output);
        reject(new Error(`the web export failed (exit code ${code})`));
        return;
      }
      // Warnings are kept; the listing and the bundler's progress are not.
      for (const line of output.split('\n')) if (/warn/i.test(line)) console.log(line);
      const seconds = Math.round((Date.now() - started) / 1000);
      const what = summary(listingCounts(output));
      console.log(`Exported in ${seconds} s${what ? `: ${what}` : ''}`);
      resolve();
    });
  });
}
