// Trimming, writing and restoring the stored query cache at its size budget.
import { dehydrate, hydrate } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { createMemoryStorage } from '../src/platform/memoryStorage';
import {
  CACHE_BUSTER,
  CACHE_SIZE_BUDGET,
  CACHE_STORAGE_KEY,
  createAppQueryClient,
  createQueryPersister,
  persistOptions,
  trimForStorage,
} from '../src/core/api/queryCache';

const RUNS = 15;

function paragraph(seed: number, length: number): string {
  const words = ['dose', 'renal', 'hepatic', 'warfarin', 'کلیه', 'دارو', 'interaction', 'QT'];
  let s = '';
  for (let i = 0; s.length < length; i++) s += words[(seed + i * 7) % words.length] + ' ';
  return s.slice(0, length);
}

function lesson(i: number) {
  return {
    slug: `drug-${i}`,
    name: `Drug ${i}`,
    name_fa: `داروی ${i}`,
    pharm_classes: ['class a', 'class b'],
    lesson_sections: Array.from({ length: 12 }, (_, k) => ({
      key: `s${k}`,
      field: 'text',
      tone: 'info',
      title_fa: `بخش ${k}`,
      title_en: `Section ${k}`,
      text_fa: paragraph(i + k, 3000),
      text_en: paragraph(i * 3 + k, 3000),
    })),
  };
}

/** A full cache: every kept family, plenty over budget, plus families never stored. */
function fillCache() {
  const qc = createAppQueryClient();
  let t = Date.now() - 3_600_000;
  const put = (key: unknown[], data: unknown) => qc.setQueryData(key, data, { updatedAt: t++ });
  put(['dashboard'], { greeting_name: 'Sara', xp: 120, streak_days: 4 });
  put(['statistics'], {
    accuracy_pct: 71,
    week_bars: [1, 2, 3, 4, 5, 6, 7],
    quizzes: 9,
    minutes: 80,
  });
  put(
    ['lesson-groups'],
    Array.from({ length: 14 }, (_, g) => ({
      code: `G${g}`,
      name_en: paragraph(g, 60),
      subgroups: Array.from({ length: 8 }, (_, c) => ({ code: `A${g}${c}`, done: 1, total: 9 })),
    })),
  );
  for (let i = 0; i < 60; i++)
    put(['chapter', `C${i}`], {
      code: `C${i}`,
      drugs: Array.from({ length: 25 }, (_, d) => ({
        slug: `drug-${d}`,
        name: `Drug ${d}`,
        pharm_classes: ['x'],
      })),
    });
  for (let i = 0; i < 45; i++) put(['lesson-drug', `drug-${i}`], lesson(i));
  for (let i = 0; i < 35; i++)
    put(['calculator', `calc-${i}`], { slug: `calc-${i}`, questions: paragraph(i, 6000) });
  put(
    ['calculators'],
    Array.from({ length: 200 }, (_, i) => ({ slug: `calc-${i}`, name: `Calculator ${i}` })),
  );
  put(['calculator-categories'], []);
  put(
    ['medscape-tree', 'disease'],
    Array.from({ length: 30 }, (_, i) => ({
      category: `c${i}`,
      specialties: [{ name: `S${i}`, count: i }],
    })),
  );
  for (let i = 0; i < 20; i++)
    put(['uptodate-topic', `${i}`], { id: `${i}`, body_html: paragraph(i, 50_000) });
  return qc;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time<T>(fn: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = fn();
  return { ms: performance.now() - start, value };
}

async function main() {
  const qc = fillCache();
  const full: PersistedClient = {
    timestamp: Date.now(),
    buster: CACHE_BUSTER,
    clientState: dehydrate(qc, persistOptions.dehydrateOptions),
  };
  const everything = dehydrate(qc);
  const fullChars = JSON.stringify(everything).length;

  const dehydrateMs: number[] = [];
  const trimMs: number[] = [];
  const writeMs: number[] = [];
  let text = '';
  let kept = 0;
  for (let r = 0; r < RUNS; r++) {
    dehydrateMs.push(time(() => dehydrate(qc, persistOptions.dehydrateOptions)).ms);
    const trimmed = time(() => trimForStorage(full));
    trimMs.push(trimmed.ms);
    kept = trimmed.value.clientState.queries.length;
    const written = time(() => JSON.stringify(trimmed.value));
    writeMs.push(written.ms);
    text = written.value;
  }

  const storage = createMemoryStorage({ [CACHE_STORAGE_KEY]: text });
  const persister = createQueryPersister({ storage: () => storage });
  const restoreMs: number[] = [];
  const hydrateMs: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    const restored = await persister.restoreClient();
    restoreMs.push(performance.now() - start);
    const target = createAppQueryClient();
    hydrateMs.push(time(() => hydrate(target, restored!.clientState)).ms);
    target.clear();
  }

  const heapMb = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`cache in memory: ${everything.queries.length} queries, ${fullChars} JSON chars`);
  console.log(`kept families before trim: ${full.clientState.queries.length} queries`);
  console.log(`stored copy: ${kept} queries, ${text.length} chars (budget ${CACHE_SIZE_BUDGET})`);
  console.log(`median of ${RUNS} runs:`);
  console.log(`  dehydrate (kept families)   ${median(dehydrateMs).toFixed(2)} ms`);
  console.log(`  trimForStorage              ${median(trimMs).toFixed(2)} ms`);
  console.log(`  serialise trimmed copy      ${median(writeMs).toFixed(2)} ms`);
  console.log(`  restore (read, parse, check) ${median(restoreMs).toFixed(2)} ms`);
  console.log(`  hydrate into a new cache    ${median(hydrateMs).toFixed(2)} ms`);
  console.log(`heap used: ${heapMb.toFixed(1)} MB`);
  qc.clear();
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
