// Offline packages: inflate and parse of every record of the large UpToDate package (30 000
// generated topics beside the sample ones), reading and checking its index, preparing its title
// search, and MD5 of a 100 MB part. Floors, measured in the same run: Node's own zlib and
// JSON.parse, MiniSearch for the title index, Node's crypto for MD5. fflate, the reader's former
// inflater, is timed beside ours. Then the same records in Chromium, with ours, fflate and the
// browser's DecompressionStream.
import { createHash } from 'node:crypto';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { build } from 'esbuild';
import MiniSearch from 'minisearch';
import SparkMD5 from 'spark-md5';
import { buildUptodatePackage, generatedTopics } from '../devservice/packages/uptodate';
import {
  UPTODATE_GRAPHICS,
  UPTODATE_IMAGES,
  UPTODATE_TOPICS,
} from '../devservice/fixtures/uptodate/topics';
import { launch } from '../e2e/browser';
import { decodeJsonRecord } from '../src/offline/inflate';
import { packageIndexProblem, type UptodatePackageIndex } from '../src/offline/packageIndex';
import { prepareTitleSearch } from '../src/reference/search';
import { createMd5 } from '../src/platform/md5';
import { fflateJsonRecord, type PageFigures } from './offline.page';
import { line, ms, stats, timed } from './support';

/**
 * An unset variable takes the default, and the `Number` call turns the text of a set one into a
 * count.
 */
const TOPICS = Number(process.env.BENCH_TOPICS ?? 30_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STREAM_RUNS = Number(process.env.BENCH_STREAM_RUNS ?? 3);
const PART_MIB = 100;
/**
 * Nothing has to listen here, because the route handler below answers each request under this
 * origin. Browsers treat localhost as a secure context, which the isolation headers of the page
 * need to take effect.
 */
const ORIGIN = 'http://localhost:9';

/**
 * The first call is a warm-up and is not recorded, so `work` runs `runs + 1` times. Each run is
 * awaited before the next starts, so the timings do not overlap.
 */
async function timedAsync(runs: number, work: () => Promise<unknown>) {
  const out: number[] = [];
  await work();
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    out.push(performance.now() - start);
  }
  return stats(out);
}

/**
 * Bundles the page module in memory as one plain script whose exports hang on the global
 * `offlineBench`, the name the evaluated call below uses. Trying `.web.ts` first picks the browser
 * variant of a module where there is one.
 */
async function pageScript(): Promise<string> {
  const out = await build({
    entryPoints: [path.join(__dirname, 'offline.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'offlineBench',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.ts', '.js', '.json'],
    logLevel: 'error',
  });
  return out.outputFiles[0]!.text;
}

async function main() {
  const started = performance.now();
  const pkg = buildUptodatePackage(
    {
      topics: [...UPTODATE_TOPICS, ...generatedTopics(TOPICS)],
      others: UPTODATE_GRAPHICS,
      images: UPTODATE_IMAGES,
    },
    { build: 'bench', version: '33.0', createdAt: '', sourceVersion: '', partCount: 6 },
  );
  // Kept in manifest order, because the first number of a location is an index into the manifest's
  // file list.
  const parts = pkg.manifest.files.map((f) => pkg.parts.get(f.name)!);
  // A location is part, offset and length: [2, 100, 50] gives bytes 100 to 149 of the third part.
  // The result is a view of that part, not a copy.
  const at = (loc: readonly number[]) => parts[loc[0]!]!.subarray(loc[1]!, loc[1]! + loc[2]!);
  const indexBytes = at(pkg.manifest.index);
  const index = decodeJsonRecord(indexBytes) as UptodatePackageIndex;
  // `locs` is flat, three numbers to an article, so article 2 has its location at positions 6 to
  // 8.
  const records: Uint8Array[] = index.articles.ids.map((_, i) =>
    at(index.articles.locs.slice(3 * i, 3 * i + 3)),
  );
  const bytes = records.reduce((s, r) => s + r.length, 0);
  console.log(
    `package: ${index.topics.ids.length} topics, ${records.length} records of ${(bytes / 1024 / 1024).toFixed(1)} MiB in ${parts.length} parts, index ${(indexBytes.length / 1024).toFixed(0)} KiB compressed (built in ${ms(performance.now() - started)})`,
  );
  console.log(`median of ${RUNS} runs in Node:`);

  // Alternated run by run, so that a busy spell of the machine falls on all three.
  const readAll = (read: (r: Uint8Array) => unknown) => () => {
    for (const r of records) read(r);
  };
  // The keys must match those of `times`, since the loop below files each timing under the name of
  // its way.
  const ways = {
    ours: readAll(decodeJsonRecord),
    fflate: readAll(fflateJsonRecord),
    floor: readAll((r) => JSON.parse(inflateSync(r).toString('utf8'))),
  };
  const times = { ours: [] as number[], fflate: [] as number[], floor: [] as number[] };
  // One unrecorded pass of each way, so that first-run compilation does not count against
  // whichever goes first.
  for (const work of Object.values(ways)) work();
  for (let i = 0; i < RUNS; i++) {
    for (const [name, work] of Object.entries(ways)) {
      const start = performance.now();
      work();
      times[name as keyof typeof ways].push(performance.now() - start);
    }
  }
  // Also the floor of the Chromium figures at the end, so those ratios set browser times against a
  // Node time.
  const floor = stats(times.floor);
  console.log(
    line('inflate + parse every record', stats(times.ours), floor, ms) +
      '   (floor: zlib + JSON.parse)',
  );
  console.log(line('  beside it: fflate', stats(times.fflate), floor, ms));

  const indexOurs = timed(RUNS, () => {
    const i = decodeJsonRecord(indexBytes);
    // The check is part of the timed work, and a refused index stops the bench instead of yielding
    // a figure.
    if (packageIndexProblem('uptodate', i, pkg.manifest) !== null) throw new Error('bad index');
  });
  const indexFloor = timed(RUNS, () => JSON.parse(inflateSync(indexBytes).toString('utf8')));
  console.log(
    line('read and check the index', indexOurs, indexFloor, ms) + '   (floor: zlib + JSON.parse)',
  );

  // Starts from the compressed index, so inflating and parsing count here, while MiniSearch below
  // is handed titles already decoded.
  const prepare = timed(RUNS, () =>
    prepareTitleSearch(decodeJsonRecord(indexBytes) as UptodatePackageIndex, null),
  );
  const docs = index.topics.titles.map((title, id) => ({ id, title }));
  const mini = timed(RUNS, () => {
    const m = new MiniSearch({ fields: ['title'] });
    m.addAll(docs);
  });
  console.log(
    line('prepare the title search from the index', prepare, mini, ms) +
      '   (floor: MiniSearch of the titles)',
  );

  const part = new Uint8Array(PART_MIB * 1024 * 1024);
  // Marks one byte in every 4096 and leaves the rest zero: offset 4096 gets 1, and offset 1 048
  // 576 is back at 0. The page fills its buffer by the same rule, and the digests can only agree
  // while the two match.
  for (let i = 0; i < part.length; i += 4096) part[i] = (i / 4096) & 0xff;
  const CHUNK = 4 * 1024 * 1024;
  let ourDigest = '';
  const md5 = await timedAsync(RUNS, async () => {
    // Creating the hasher is inside the timed run, as it is for the floor and in the page.
    const hash = await createMd5();
    for (let o = 0; o < part.length; o += CHUNK) hash.update(part.subarray(o, o + CHUNK));
    ourDigest = hash.digest();
  });
  let nativeDigest = '';
  const md5Floor = timed(RUNS, () => {
    const hash = createHash('md5');
    for (let o = 0; o < part.length; o += CHUNK) hash.update(part.subarray(o, o + CHUNK));
    nativeDigest = hash.digest('hex');
  });
  if (ourDigest !== nativeDigest) throw new Error('the digests differ');
  console.log(
    line(`MD5 of a ${PART_MIB} MB part (hash-wasm)`, md5, md5Floor, ms) + '   (floor: Node crypto)',
  );
  // At most three runs. `append` takes an ArrayBuffer, and the `buffer` of a subarray would be the
  // whole part, so each chunk is copied with `slice`; that copying is in the time.
  const spark = timed(Math.min(RUNS, 3), () => {
    const hash = new SparkMD5.ArrayBuffer();
    for (let o = 0; o < part.length; o += CHUNK) hash.append(part.slice(o, o + CHUNK).buffer);
    hash.end();
  });
  console.log(line(`  beside it: spark-md5`, spark, md5Floor, ms));

  const script = await pageScript();
  // All records travel as one body, with offset and length pairs to cut them apart again: lengths
  // 10 and 20 give [0, 10] and [10, 20].
  const joined = Buffer.concat(records);
  const locs: [number, number][] = [];
  let offset = 0;
  for (const r of records) {
    locs.push([offset, r.length]);
    offset += r.length;
  }
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (r) => {
      const url = new URL(r.request().url());
      if (url.pathname === '/records.bin')
        return r.fulfill({ body: joined, contentType: 'application/octet-stream' });
      if (url.pathname === '/records.json')
        return r.fulfill({ body: JSON.stringify(locs), contentType: 'application/json' });
      // Any other path gets an empty page. The two headers make it cross-origin isolated, which
      // gives `performance.now()` a finer resolution in Chromium.
      return r.fulfill({
        contentType: 'text/html',
        headers: {
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
        body: '<!doctype html><title>offline</title>',
      });
    });
    await page.goto(`${ORIGIN}/`);
    const errors: string[] = [];
    // Must be attached before the script is added, or an error thrown while the bundle first runs
    // would be missed and show up only as a missing `offlineBench`.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addScriptTag({ content: script });
    if (errors.length > 0) throw new Error(`the page script failed: ${errors.join('; ')}`);
    // Playwright waits for the promise that `run` returns and passes its result back as serialised
    // data.
    const f = (await page.evaluate(
      `offlineBench.run(${RUNS}, ${STREAM_RUNS}, ${PART_MIB})`,
    )) as PageFigures;
    // The page built and hashed its own copy of the part, so equal digests show that both sides
    // hashed the same bytes.
    if (f.md5Digest !== nativeDigest) throw new Error('the page digest differs');
    console.log(
      `in Chromium (median of ${RUNS} runs; DecompressionStream ${STREAM_RUNS}), floors from Node:`,
    );
    console.log(line('inflate + parse every record', stats(f.ours), floor, ms));
    console.log(line('  beside it: fflate', stats(f.fflate), floor, ms));
    console.log(
      line('  the same with DecompressionStream', stats(f.decompressionStream), floor, ms),
    );
    console.log(line(`MD5 of a ${PART_MIB} MB part (hash-wasm)`, stats(f.md5), md5Floor, ms));
  } finally {
    // Runs on failure too, so an error thrown above does not leave the browser process behind.
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
