// Shared by the benchmarks: fresh web exports, order statistics and figure lines that put
// each figure beside its floor.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningService } from '../devservice/server';

export const ROOT = path.resolve(__dirname, '..');
/** A bare Expo web app of the same versions: the floor of the start-up figures. */
export const BARE_APP = path.join(__dirname, 'bare-app');

/** Exports a project's web build into a new temporary folder; never reuses an older build. */
export function exportWeb(projectDir: string, label: string): string {
  const out = mkdtempSync(path.join(os.tmpdir(), `bench-${label}-`));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) {
    removeDir(out);
    throw new Error(`web export of ${label} failed`);
  }
  return out;
}

/** The local service over an exported build, on a free port. */
export async function serve(webRoot: string): Promise<RunningService> {
  // Loaded here, so that the benchmarks that run no browser do not load the service.
  const { startService } = await import('../devservice/server');
  const { readSettings } = await import('../devservice/settings');
  return startService({ ...readSettings({} as NodeJS.ProcessEnv), port: 0, webRoot });
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface Stats {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function stats(values: readonly number[]): Stats {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  const median = n === 0 ? NaN : n % 2 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
  return { median, min: s[0] ?? NaN, max: s[n - 1] ?? NaN, n };
}

export const median = (values: readonly number[]): number => stats(values).median;

export const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n: number): string => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
export const us = (n: number): string => `${n.toFixed(n < 10 ? 2 : 1)} µs`;

/** "label: ours (spread)  floor: x  ratio ×r" on one line. */
export function line(
  label: string,
  ours: Stats | number,
  floor: Stats | number,
  unit: (n: number) => string,
): string {
  const m = (v: Stats | number) => (typeof v === 'number' ? v : v.median);
  const spread = (v: Stats | number) =>
    typeof v === 'number' ? '' : ` [${unit(v.min)}–${unit(v.max)}]`;
  const ratio = m(ours) / m(floor);
  return `${label.padEnd(44)} ${unit(m(ours)).padStart(11)}${spread(ours)}   floor ${unit(
    m(floor),
  )}${spread(floor)}   ×${ratio.toFixed(2)}`;
}
