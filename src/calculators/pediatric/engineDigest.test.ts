/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { PEDIATRIC_ENGINE_SHA256 } from './engineDigest';

const script = path.resolve(__dirname, '../../../scripts/pediatricDigest.mjs');

// A changed engine must not run datasets stamped for the old one: the constant has to be
// regenerated (and the datasets restamped) whenever an engine file changes.
test('the compiled-in digest is the digest of the engine sources as they stand', () => {
  const digest = execFileSync(process.execPath, [script, '--print'], { encoding: 'utf8' }).trim();
  expect(digest).toMatch(/^[0-9a-f]{64}$/);
  expect(PEDIATRIC_ENGINE_SHA256).toBe(digest);
  expect(() =>
    execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
