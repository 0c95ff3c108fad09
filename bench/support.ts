// Shared by the benchmarks: fresh web exports, order statistics and figure lines that put
// each figure beside its floor.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningService } from '../devservice/server';
import type { ServiceSettings } from '../devservice/types';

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

/** The local service over an exported build, on a free port, with settings of its own. */
export async function serve(
  webRoot: string,
  settings: Partial<ServiceSettings> = {},
): Promise<RunningService> {
  // Loaded here, so that the benchmarks that run no browser do not load the service.
  const { startService } = await import('../devservice/server');
  const { readSettings } = await import('../devservice/settings');
  return startService({ ...readSettings({} as NodeJS.ProcessEnv), ...settings, port: 0, webRoot });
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

/** `runs` timed runs of `work` after one that warms it up. */
export function timed(runs: number, work: () => unknown): Stats {
  const out: number[] = [];
  work();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    out.push(performance.now() - start);
  }
  return stats(out);
}

/** How a text function is timed per character: warm-up, then many runs until enough time. */
export const PER_CHAR_RUNS = { warmMs: 100, minRuns: 9, minMs: 300, maxRuns: 61 } as const;

let perCharSink = 0;

/** Nanoseconds per character of `fn` on `input`: the median of timed runs after a warm-up. */
export function nsPerChar(fn: (s: string) => unknown, input: string): Stats {
  const { warmMs, minRuns, minMs, maxRuns } = PER_CHAR_RUNS;
  const warmEnd = performance.now() + warmMs;
  for (let i = 0; i < 3 || performance.now() < warmEnd; i++) perCharSink ^= fn(input) ? 1 : 0;
  const runs: number[] = [];
  const end = performance.now() + minMs;
  while (runs.length < maxRuns && (runs.length < minRuns || performance.now() < end)) {
    const start = process.hrtime.bigint();
    perCharSink ^= fn(input) ? 1 : 0;
    runs.push(Number(process.hrtime.bigint() - start) / input.length);
  }
  if (perCharSink < 0) console.log(perCharSink);
  return stats(runs);
}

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
  // A floor of nothing (no long task at all, say) gives no ratio.
  const ratio = m(floor) === 0 ? null : m(ours) / m(floor);
  return `${label.padEnd(44)} ${unit(m(ours)).padStart(11)}${spread(ours)}   floor ${unit(
    m(floor),
  )}${spread(floor)}   ×${ratio === null ? '—' : ratio.toFixed(2)}`;
}
