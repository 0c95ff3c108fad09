// Runs in Chromium (bundled by cache.bench.ts): the stored query cache at its size budget,
// written and restored through our persister over the app's own web storage
// (localStorage), beside plain JSON and localStorage on the same text.
import { dehydrate, hydrate } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { keyValueStorage, type KeyValueStorage } from '../src/platform/storage';
import {
  CACHE_BUSTER,
  CACHE_SIZE_BUDGET,
  CACHE_STORAGE_KEY,
  createAppQueryClient,
  createQueryPersister,
  persistOptions,
  storedText as storedTextOf,
  trimForStorage,
} from '../src/core/api/queryCache';
// The sample's families, declared with their stored-cache rules by their features.
import '../src/home/queries';
import '../src/learning/quiz/queries';
import '../src/learning/lessons/queries';
import '../src/calculators/queries';
import '../src/browse/queries';
import '../src/reference/sources/queries';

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

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
};

/**
 * A new task from a message: timers set in it are not nested in earlier ones, which the
 * browser would clamp to 4 ms.
 */
const freshTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });

async function timeOnce(op: () => Promise<unknown> | unknown): Promise<number> {
  await freshTask();
  const start = performance.now();
  await op();
  return performance.now() - start;
}

/** Median time of `op`; a batch of calls per sample for operations under the timer's grain. */
async function timed(runs: number, warm: number, op: () => Promise<unknown> | unknown, batch = 1) {
  const out: number[] = [];
  for (let i = 0; i < warm + runs; i++) {
    const t = await timeOnce(async () => {
      for (let k = 0; k < batch; k++) await op();
    });
    if (i >= warm) out.push(t / batch);
  }
  return median(out);
}

/** Ours and its floor, run in turns so that both meet the same heap and caches. */
async function timedPair(
  runs: number,
  warm: number,
  ours: () => Promise<unknown> | unknown,
  floor: () => Promise<unknown> | unknown,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < warm + runs; i++) {
    const x = await timeOnce(i % 2 ? ours : floor);
    const y = await timeOnce(i % 2 ? floor : ours);
    if (i < warm) continue;
    a.push(i % 2 ? x : y);
    b.push(i % 2 ? y : x);
  }
  return [median(a), median(b)];
}

export async function run(runs: number) {
  const qc = fillCache();
  const full: PersistedClient = {
    timestamp: Date.now(),
    buster: CACHE_BUSTER,
    clientState: dehydrate(qc, persistOptions.dehydrateOptions),
  };
  const stored = { ...trimForStorage(full), owner: null };
  const storedText = JSON.stringify(stored);
  if (stored.clientState.queries.length === 0)
    throw new Error('no family of the sample is stored: are the families declared?');

  // The app's storage, with a signal when a write has landed.
  const real = keyValueStorage();
  let landed: () => void = () => {};
  const storage: KeyValueStorage = {
    ...real,
    setItem: async (key, value) => {
      await real.setItem(key, value);
      landed();
    },
  };
  const persister = createQueryPersister({ storage: () => storage, throttleMs: 0 });
  const writeOnce = () =>
    new Promise<void>((resolve) => {
      localStorage.removeItem(CACHE_STORAGE_KEY);
      landed = resolve;
      void persister.persistClient(full);
    });
  const floorWriteOnce = () => {
    localStorage.removeItem(CACHE_STORAGE_KEY);
    localStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify(stored));
  };

  const [write, floorWrite] = await timedPair(runs, 3, writeOnce, floorWriteOnce);
  const [serialise, stringify] = await timedPair(
    runs,
    3,
    () => storedTextOf(full, null),
    () => JSON.stringify(stored),
  );
  localStorage.setItem(CACHE_STORAGE_KEY, storedText);
  const [restore, floorRestore] = await timedPair(
    runs,
    3,
    () => persister.restoreClient(),
    () => JSON.parse(localStorage.getItem(CACHE_STORAGE_KEY) ?? 'null'),
  );
  const restored = await persister.restoreClient();
  if (restored?.clientState.queries.length !== stored.clientState.queries.length)
    throw new Error('the persister did not restore the stored copy');
  const figures = {
    queries: qc.getQueryCache().getAll().length,
    keptBeforeTrim: full.clientState.queries.length,
    storedQueries: stored.clientState.queries.length,
    storedChars: storedText.length,
    budget: CACHE_SIZE_BUDGET,
    write,
    floorWrite,
    timerHop: await timed(runs, 3, () => new Promise((r) => setTimeout(r, 0))),
    serialise,
    stringify,
    restore,
    floorRestore,
    dehydrate: await timed(runs, 3, () => dehydrate(qc, persistOptions.dehydrateOptions), 50),
    hydrate: await timed(
      runs,
      3,
      () => {
        const target = createAppQueryClient();
        hydrate(target, restored.clientState);
        target.clear();
      },
      20,
    ),
  };
  localStorage.removeItem(CACHE_STORAGE_KEY);
  qc.clear();
  return figures;
}
