// Local search: preparing the title search of the large UpToDate package (30 000 generated topics
// beside the sample ones), then the time of each keystroke while real-looking queries, typos
// included, are typed letter by letter; beside uFuzzy and MiniSearch over the same titles and
// keystrokes, with how many of our first ten hits each of them also returns. Then a 30-drug
// interaction check (435 pairs) from the local Lexicomp index, beside the floor of reading the
// monograph texts it returns with Node's zlib.
import { inflateSync } from 'node:zlib';
import uFuzzy from '@leeoniya/ufuzzy';
import MiniSearch from 'minisearch';
import { buildLexicompPackage } from '../devservice/packages/lexicomp';
import { buildUptodatePackage, generatedTopics } from '../devservice/packages/uptodate';
import type { BuiltPackage } from '../devservice/packages/build';
import { LEXICOMP_GENERICS } from '../devservice/fixtures/lexicomp';
import { SEARCH_SUPPLEMENT } from '../devservice/fixtures/uptodate/searchCatalog';
import {
  UPTODATE_GRAPHICS,
  UPTODATE_IMAGES,
  UPTODATE_TOPICS,
} from '../devservice/fixtures/uptodate/topics';
import { decodeJsonRecord } from '../src/offline/inflate';
import type { LexicompPackageIndex, UptodatePackageIndex } from '../src/offline/packageIndex';
import {
  bySeverity,
  checkIds,
  interactionMatches,
  interactionOf,
  prepareLexicomp,
  prepareTitleSearch,
  searchPage,
} from '../src/reference/search';
import { line, ms, timed } from './support';

const TOPICS = Number(process.env.BENCH_TOPICS ?? 30_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHECK_RUNS = Number(process.env.BENCH_CHECK_RUNS ?? 50);

// What clinicians type: whole words, abbreviations, concept phrases, and slips of the finger.
const QUERIES = [
  'asthma in children',
  'managment of hypertension',
  'diagnossis of sepsis',
  'copd exacerbation',
  'pnuemonia',
  'heart failure drug therapy',
  'hepatitis b in pregnancy',
  'atrial fibrilation',
  'type 2 diabets',
  'chronic kidny disease',
  'otitis media in infants',
  'migrane prevention',
  'osteoporosis screening',
  'parkinson disease',
  'bipolar disorder treatment',
  'complications of cirrhosis',
  'epidemiology of tuberculosis',
  'venous thromboembolism',
  'rheumatoid arthritis in older adults',
  'laboratory tests for anemia',
  'emergency care of anaphylaxis',
  'follow-up care of stroke',
  'risk factors for obesity',
  'cellulitis imaging',
  'syncope evaluation',
  'HTN',
  'AFib',
  'فشار خون',
];

/** The times of a query typed letter by letter: one per keystroke, from the first letter. */
function typed(query: string, search: (text: string) => unknown): number[] {
  const out: number[] = [];
  for (let i = 1; i <= query.length; i++) {
    const text = query.slice(0, i);
    const start = performance.now();
    search(text);
    out.push(performance.now() - start);
  }
  return out;
}

function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
}

const recordAt = (pkg: BuiltPackage, loc: readonly number[]) =>
  pkg.parts.get(pkg.manifest.files[loc[0]!]!.name)!.subarray(loc[1]!, loc[1]! + loc[2]!);

function main() {
  const started = performance.now();
  const pkg = buildUptodatePackage(
    {
      topics: [...UPTODATE_TOPICS, ...generatedTopics(TOPICS)],
      others: UPTODATE_GRAPHICS,
      images: UPTODATE_IMAGES,
    },
    { build: 'bench', version: '33.0', createdAt: '', sourceVersion: '', partCount: 6 },
  );
  const index = decodeJsonRecord(recordAt(pkg, pkg.manifest.index)) as UptodatePackageIndex;
  const titles = index.topics.titles;
  const ids = index.topics.ids;
  console.log(`${titles.length} titles; ${QUERIES.length} queries, typed letter by letter`);

  // Preparing: our index against MiniSearch's (uFuzzy searches the plain list, unprepared).
  const prepare = timed(RUNS, () => prepareTitleSearch(index, SEARCH_SUPPLEMENT));
  const mini = () => {
    const m = new MiniSearch({ fields: ['title'], storeFields: [] });
    m.addAll(titles.map((title, id) => ({ id, title })));
    return m;
  };
  const miniPrepare = timed(RUNS, mini);
  console.log(
    line('prepare the title search', prepare, miniPrepare, ms) + '   (floor: MiniSearch)',
  );

  // Keystrokes. Each run starts from a freshly prepared build, so no query finds its terms
  // already worked out by an earlier run.
  const ours: number[] = [];
  const top: string[][] = [];
  for (let run = 0; run < RUNS; run++) {
    const state = prepareTitleSearch(index, SEARCH_SUPPLEMENT);
    for (const q of QUERIES) ours.push(...typed(q, (text) => searchPage(state, text)));
    if (run === 0) {
      for (const q of QUERIES)
        top.push(searchPage(state, q, { limit: 10 }).results.map((r) => r.id));
    }
  }
  const uf = new uFuzzy({ intraMode: 1 });
  const ufTop = (text: string) => {
    const [idxs, info, order] = uf.search(titles, text, 1);
    if (!idxs) return [];
    const picked = info && order ? order.slice(0, 10).map((o) => info.idx[o]!) : idxs.slice(0, 10);
    return picked.map((i) => ids[i]!);
  };
  const ufuzzy: number[] = [];
  for (let run = 0; run < RUNS; run++) for (const q of QUERIES) ufuzzy.push(...typed(q, ufTop));
  const m = mini();
  const miniTop = (text: string) =>
    m
      .search(text, { prefix: true, fuzzy: 0.2, combineWith: 'AND' })
      .slice(0, 10)
      .map((r) => ids[r.id as number]!);
  const minisearch: number[] = [];
  for (let run = 0; run < RUNS; run++)
    for (const q of QUERIES) minisearch.push(...typed(q, miniTop));

  const figure = (values: number[], p: number) => percentile(values, p);
  for (const p of [50, 95]) {
    console.log(line(`keystroke p${p} (ours / uFuzzy)`, figure(ours, p), figure(ufuzzy, p), ms));
    console.log(
      line(`keystroke p${p} (ours / MiniSearch)`, figure(ours, p), figure(minisearch, p), ms),
    );
  }
  console.log(`keystrokes timed: ${ours.length} each; goal: p95 under 5 ms, ahead of both`);

  const overlap = (theirs: (text: string) => string[]) => {
    let shared = 0;
    let counted = 0;
    QUERIES.forEach((q, i) => {
      const mine = top[i]!;
      if (mine.length === 0) return;
      const other = new Set(theirs(q));
      shared += mine.filter((id) => other.has(id)).length;
      counted += mine.length;
    });
    return `${shared} of ${counted} (${((100 * shared) / Math.max(1, counted)).toFixed(0)}%)`;
  };
  console.log(`our top 10 also in uFuzzy's top 10:     ${overlap(ufTop)}`);
  console.log(`our top 10 also in MiniSearch's top 10: ${overlap(miniTop)}`);

  // The interaction check of 30 drugs: 435 pairs.
  const lexi = buildLexicompPackage({ build: 'bench', createdAt: '', sourceVersion: '' });
  const lexIndex = decodeJsonRecord(recordAt(lexi, lexi.manifest.index)) as LexicompPackageIndex;
  const prepared = prepareLexicomp(lexIndex);
  const drugs = checkIds(LEXICOMP_GENERICS.slice(0, 30).map((g) => g.id));
  const pairs = (drugs.length * (drugs.length - 1)) / 2;
  const matched = interactionMatches(prepared, drugs);
  const check = timed(CHECK_RUNS, () =>
    bySeverity(
      interactionMatches(prepared, drugs).map((match) =>
        interactionOf(
          prepared,
          match,
          decodeJsonRecord(recordAt(lexi, match.row.slice(5))) as never,
        ),
      ),
    ),
  );
  const texts = timed(CHECK_RUNS, () =>
    matched.map((match) =>
      JSON.parse(inflateSync(recordAt(lexi, match.row.slice(5))).toString('utf8')),
    ),
  );
  console.log(
    line(
      `check ${drugs.length} drugs (${pairs} pairs, ${matched.length} found)`,
      check,
      texts,
      ms,
    ) + '   (floor: their texts by Node zlib)',
  );
  console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

main();
