/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The page text the app writes into its documents is made from the sources beside this file;
// a source changed without making the text again would ship the old page.
test('the generated page text is that of the current sources', () => {
  const root = path.resolve(__dirname, '../../../..');
  const run = spawnSync(process.execPath, ['scripts/pages.mjs', '--check'], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
