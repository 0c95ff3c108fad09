/**
 * @jest-environment node
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../../../devservice/settings';
import { startService, type RunningService } from '../../../devservice/server';
import { buildLexicompPackage } from '../../../devservice/packages/lexicomp';
import { buildUptodatePackage, generatedTopics } from '../../../devservice/packages/uptodate';
import type { BuiltPackage } from '../../../devservice/packages/build';
import { GENERIC, LEXICOMP_GENERICS } from '../../../devservice/fixtures/lexicomp';
import {
  UPTODATE_GRAPHICS,
  UPTODATE_IMAGES,
  UPTODATE_TOPICS,
} from '../../../devservice/fixtures/uptodate/topics';
import {
  SEARCH_MEMBERSHIPS,
  SEARCH_VERSION,
} from '../../../devservice/fixtures/uptodate/searchCatalog';
import { configureAuth } from '@/core/api/apiClient';
import { setApiBaseUrl } from '@/core/api/config';
import { authApi } from '@/core/api/endpoints/auth';
import { createPartFiles, type PartFiles } from '@/offline/partFiles';
import { createReaders } from '@/offline/reader';
import type { DatasetId, PackageManifest } from '@/offline';
import { createNodeFiles } from '@/platform/files.node';
import {
  severityRank,
  type LexicompInteraction,
  type UptodateSearchPage,
} from '@/reference/search';
import { lexicompApi, uptodateApi } from './api';
import { createLexicompLocal } from './lexicompLocal';
import { createSources, type Sources, type UptodateChange } from './sources';
import { createSearchSupplements, supplementFileOf, type SearchSupplements } from './supplement';
import { createUptodateLocal } from './uptodateLocal';

/**
 * Fixed values shared by the packages of both datasets, so a build does not depend on the clock.
 */
const BUILT = { createdAt: '2026-05-04T09:00:00Z', sourceVersion: '202605' };
// The local service publishes its sample build under this id (and its large one with a suffix).
const UPTODATE_BUILD = 'uptodate-33.0-1';
const LEXICOMP_BUILD = 'lexicomp-2026.1';
const LARGE_TOPICS = 2000;

/**
 * Builds the package that matches one of the two services. With 0 it holds the fixtures alone in 3
 * parts; with 2000 it adds 2000 generated topics, takes the build id `uptodate-33.0-1-large2000`
 * and spreads over 6 parts. The id has to match the service's, because the supplement is asked for
 * by build and version.
 */
const samplePackage = (large = 0) =>
  buildUptodatePackage(
    {
      topics: large ? [...UPTODATE_TOPICS, ...generatedTopics(large)] : UPTODATE_TOPICS,
      others: UPTODATE_GRAPHICS,
      images: UPTODATE_IMAGES,
    },
    {
      ...BUILT,
      build: large ? `${UPTODATE_BUILD}-large${large}` : UPTODATE_BUILD,
      version: SEARCH_VERSION,
      partCount: large ? 6 : 3,
    },
  );

let service: RunningService;
let largeService: RunningService;
let root: string;
let parts: PartFiles;
/**
 * Read through a closure by the client's auth set-up, so a new sign-in takes effect without
 * configuring the client again.
 */
let token: string | null = null;

/**
 * Points the whole API client at one service, then signs in there. The token is cleared first, so
 * that the login is not made with one issued by the other service.
 */
async function signIn(url: string) {
  setApiBaseUrl(`${url}/api/v1`);
  token = null;
  token = (await authApi.login({ username: 'sara', password: 'sara-pass-1' })).access_token;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is how two services can run side by side; their
  // addresses are read from `url` afterwards.
  const settings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    testMode: true,
    webRoot: null,
  };
  service = await startService(settings);
  largeService = await startService({ ...settings, largeUptodateTopics: LARGE_TOPICS });
  // Renewal is refused on purpose: a rejected token makes the test fail instead of being replaced
  // unseen.
  configureAuth({
    getAccessToken: () => token,
    refreshAccessToken: () => Promise.reject(new Error('no refresh here')),
    onAuthFailed: async () => undefined,
  });
});
afterAll(async () => {
  setApiBaseUrl(null);
  await Promise.all([service.close(), largeService.close()]);
});

beforeEach(async () => {
  // The reset and the sign-in both go to the small service, so a supplement mode or a base URL set
  // by one test does not carry over to the next. A test that needs the large service signs in
  // there itself.
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
  await signIn(service.url);
  // Each test gets a folder of its own. A supplement stored by an earlier test would otherwise be
  // found on the first search, and the tests that expect it to be fetched or refused would no
  // longer show that.
  root = await mkdtemp(path.join(os.tmpdir(), 'sources-'));
  const files = createNodeFiles(root);
  parts = createPartFiles(() => files);
});
afterEach(async () => {
  for (const d of ['uptodate', 'lexicomp'] as const) await parts.removeOtherBuilds(d, []);
  await rm(root, { recursive: true, force: true });
});

/**
 * Writes every part under the build's id and returns the manifest. The app's offline store is not
 * touched: a package counts as installed once its manifest is handed to `setup` or straight to a
 * reader.
 */
async function install(dataset: DatasetId, pkg: BuiltPackage) {
  for (const [name, bytes] of pkg.parts) {
    await parts.writePart(dataset, pkg.manifest.build, name, bytes);
  }
  return pkg.manifest;
}

/**
 * `changes` lists what the sources reported, in order, and `settle` waits for the supplement work
 * that questions leave running in the background.
 */
interface Setup {
  sources: Sources;
  supplements: SearchSupplements;
  changes: UptodateChange[];
  installed: Partial<Record<DatasetId, PackageManifest>>;
  settle(): Promise<void>;
}

/** The real sources over installed packages in a folder and the local service. */
function setup(installed: Partial<Record<DatasetId, PackageManifest>>): Setup {
  // The supplement is kept in the same part store as the package, under a name of its own, and
  // comes from the real service. Reports are swallowed, since several tests make the fetch fail
  // deliberately.
  const supplements = createSearchSupplements({
    file: supplementFileOf(parts, 'search-v1.bin'),
    fetch: (build, version) => uptodateApi.searchMetadata(build, version),
    now: () => Date.now(),
    report: () => undefined,
  });
  // A question does not wait for the refresh it starts, so a test has no promise of its own to
  // await. Wrapping `refresh` collects these runs in `pending`.
  const changes: UptodateChange[] = [];
  let pending: Promise<unknown> = Promise.resolve();
  const tracked: SearchSupplements = {
    load: supplements.load,
    refresh: (reader) => {
      const run = supplements.refresh(reader);
      // Runs are chained, so `settle` waits for all that have started so far. A failed run is
      // turned into false for the chain only; the sources still receive the original promise with
      // its failure.
      pending = pending.then(() => run.catch(() => false));
      return run;
    },
  };
  // The same tracked supplements go to the local search and to the sources, so what one stores the
  // other can load. `installed` is looked up at each question, and no build change is ever
  // announced here, which leaves "supplement" as the one change these tests expect.
  const sources = createSources({
    offline: { installed: (d) => installed[d] ?? null, onUptodateBuild: () => () => undefined },
    openReader: createReaders(parts).openReader,
    uptodateApi,
    lexicompApi,
    uptodate: createUptodateLocal(tracked),
    lexicomp: createLexicompLocal(),
    supplements: tracked,
    changed: (c) => changes.push(c),
  });
  return {
    sources,
    supplements: tracked,
    changes,
    installed,
    settle: async () => {
      await pending;
      // The sources attach their own handlers to the refresh, and these may run after `pending`
      // resolves. One turn of the event loop lets them finish, so `changes` is complete when
      // `settle` returns.
      await new Promise((r) => setImmediate(r));
    },
  };
}

/**
 * Asks the service directly, past the sources, to get the page that the package's answer is
 * compared with.
 */
async function servicePage(
  query: string,
  options: { limit?: number; offset?: number; section?: string } = {},
): Promise<UptodateSearchPage> {
  return uptodateApi.searchPage(query, options);
}

describe('the UpToDate package on its own', () => {
  test('topics, graphics and images read from the package; what it lacks is null', async () => {
    const manifest = await install('uptodate', samplePackage());
    const reader = await createReaders(parts).openReader('uptodate', manifest);
    // A fetch that rejects leaves the package as the sole origin of the answers below.
    const local = createUptodateLocal(
      createSearchSupplements({
        file: supplementFileOf(parts, 'search-v1.bin'),
        fetch: () => Promise.reject(new Error('offline')),
        now: () => 0,
      }),
    );
    // The id is given as a number here and as text in the fixture; both must find the record.
    const topic = (await local.getTopic(reader, 1009))!;
    const record = UPTODATE_TOPICS.find((t) => t.id === '1009')!;
    // The first entry of `sections` is expected to be the topic's own section, followed by the
    // rest of the fixture's list.
    expect(topic).toEqual({ ...record, sections: [record.section, ...record.sections!.slice(1)] });
    const graphic = UPTODATE_GRAPHICS[0]!;
    // Graphics are read through `getTopic` as well, by their own ids.
    expect(await local.getTopic(reader, graphic.id)).toEqual(graphic);
    // An absent id gives null and not an error. The sources rely on this to pass the question on
    // to the service.
    expect(await local.getTopic(reader, '424242')).toBeNull();
    const image = UPTODATE_IMAGES[0]!;
    expect(await local.getImage(reader, image.id!)).toEqual(image);
    expect(await local.getImage(reader, 'nope')).toBeNull();
  });

  test('an image type the reader cannot name is served as JPEG; titles are read as plain text', async () => {
    const pkg = buildUptodatePackage(
      {
        topics: [{ ...UPTODATE_TOPICS[0]!, title: 'Drugs <i>for</i> hypertension &amp; more' }],
        images: [{ id: 'x1', content_type: 'image/tiff', data_base64: 'AAEC' }],
      },
      { ...BUILT, build: 'b-odd', version: '34.1' },
    );
    const reader = await createReaders(parts).openReader(
      'uptodate',
      await install('uptodate', pkg),
    );
    const local = createUptodateLocal(
      createSearchSupplements({
        file: supplementFileOf(parts, 'search-v1.bin'),
        fetch: () => Promise.reject(new Error()),
        now: () => 0,
      }),
    );
    // Only the type is replaced; the image data comes back as it was stored.
    expect(await local.getImage(reader, 'x1')).toEqual({
      id: 'x1',
      content_type: 'image/jpeg',
      data_base64: 'AAEC',
    });
    // The query takes words from both sides of the tags and the entity, so it finds the topic by
    // its plain title. The version of the hit is the one given to the package, 34.1.
    const hit = (await local.searchTopics(reader, 'hypertension more'))[0]!;
    expect(hit).toMatchObject({ title: 'Drugs for hypertension & more', version: '34.1' });
    expect((await local.getTopic(reader, UPTODATE_TOPICS[0]!.id))!.title).toBe(
      'Drugs for hypertension & more',
    );
  });

  test('a damaged record fails only its own read', async () => {
    const pkg = samplePackage();
    const manifest = await install('uptodate', pkg);
    // A locator begins with the index of the part in the manifest's file list, followed by the
    // record's byte offset in that part.
    const at = pkg.locators.get('article:1003')!;
    const name = manifest.files[at[0]]!.name;
    const bytes = Buffer.from(pkg.parts.get(name)!);
    // XOR with 0xff flips all eight bits, so the byte is certain to differ, 0x1f becoming 0xe0 for
    // example. The offset of 10 puts the damage inside the record and leaves its neighbours as
    // they were.
    bytes[at[1] + 10] = bytes[at[1] + 10]! ^ 0xff;
    await parts.writePart('uptodate', manifest.build, name, bytes);
    // The reader still opens: the damage shows when the record itself is read, and topic 1004 must
    // stay readable through the same reader.
    const reader = await createReaders(parts).openReader('uptodate', manifest);
    const local = createUptodateLocal(
      createSearchSupplements({
        file: supplementFileOf(parts, 'search-v1.bin'),
        fetch: () => Promise.reject(new Error()),
        now: () => 0,
      }),
    );
    await expect(local.getTopic(reader, '1003')).rejects.toThrow();
    expect((await local.getTopic(reader, '1004'))!.id).toBe('1004');
  });
});

describe('the search supplement over the service', () => {
  // Sets how the service answers the next requests for a supplement. It has to be called before
  // the first search, because that search starts the fetch.
  const supplementMode = (supplement: string) =>
    fetch(`${service.url}/api/v1/__test__/uptodate-search/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ supplement }),
    });

  test('fetched on first use, stored beside the parts, and then searched with', async () => {
    const s = setup({ uptodate: await install('uptodate', samplePackage()) });
    // Before it arrives, the index alone: no catalog, so a Persian phrase finds nothing here
    // and the service is not asked, since the package answered.
    const before = await s.sources.uptodateSource.searchPage('فشار خون');
    expect(before.results).toEqual([]);
    // The search above started the fetch without waiting for it; from here on the file is stored
    // and the change is reported.
    await s.settle();
    expect(s.changes).toEqual(['supplement']);
    expect(await parts.partSize('uptodate', UPTODATE_BUILD, 'search-v1.bin')).toBeGreaterThan(0);
    // The same phrase now finds topic 1001, so the search prepared without the supplement must
    // have been dropped and built anew.
    const after = await s.sources.uptodateSource.searchPage('فشار خون');
    expect(after.results.map((r) => r.id)).toEqual(['1001']);
    // Its sections too: the supplement adds one the index does not list.
    const anaphylaxis = await s.sources.uptodateSource.searchPage('anaphylaxis');
    expect(anaphylaxis.results[0]!.sections).toEqual(SEARCH_MEMBERSHIPS['1009']);
    // Two more searches have run since, yet the list still holds one change: a supplement already
    // stored is not reported again.
    await s.settle();
    expect(s.changes).toEqual(['supplement']);
  });

  test.each(['schema2', 'otherVersion', 'garbage', 'missing'])(
    'a supplement that is %s is not stored, and the search goes on with the index',
    async (mode) => {
      // In each mode the search answers from the index, no change is reported, so no cached search
      // is refetched for nothing, and the part size stays 0, which is how an absent file reads.
      await supplementMode(mode);
      const s = setup({ uptodate: await install('uptodate', samplePackage()) });
      const page = await s.sources.uptodateSource.searchPage('hyperkalemia');
      expect(page.results.map((r) => r.id)).toEqual(['1008']);
      await s.settle();
      expect(s.changes).toEqual([]);
      expect(await parts.partSize('uptodate', UPTODATE_BUILD, 'search-v1.bin')).toBe(0);
    },
  );
});

describe('cancellation over the wire', () => {
  test('an aborted question fails as an aborted request of the client does', async () => {
    // The client's own error comes first: a real request aborted right after it was sent. The same
    // signal, by then aborted, is given to the source, which must refuse although its package
    // could have answered.
    const controller = new AbortController();
    const request = uptodateApi.searchPage('asthma', { signal: controller.signal });
    controller.abort();
    const fromClient: unknown = await request.catch((e: unknown) => e);
    const s = setup({ uptodate: await install('uptodate', samplePackage()) });
    const fromSource: unknown = await s.sources.uptodateSource
      .searchPage('asthma', { signal: controller.signal })
      .catch((e: unknown) => e);
    expect(fromClient).toBeInstanceOf(Error);
    // Comparing prototypes checks that both errors are of one class, whatever their messages say,
    // so callers can treat the two alike.
    expect(Object.getPrototypeOf(fromSource)).toBe(Object.getPrototypeOf(fromClient));
  });
});

describe('the package and the service agree', () => {
  // Real-looking queries: words typed whole and in part, typos in each place, plurals, concept
  // phrases in both languages, audiences, stop words, and words nothing matches.
  const QUERIES = [
    'hypertension',
    'Hypertens',
    'hypertenion',
    'hpyertension',
    'hypertensoin',
    'initial drug therapy of hypertension in adults',
    'high blood pressure',
    'HTN',
    'فشار خون',
    'فشار خون بالا در بزرگسالان',
    'atrial',
    'AFib',
    'af in adults',
    'anticoag',
    'anticoagulation',
    'warfarin inr',
    'elevated INR',
    'pnuemonia',
    'pneumonia',
    'community acquired pneumonia',
    'CAP children',
    'diabetes',
    'diabtes',
    'type 2',
    'metformin',
    'دیابت',
    'heart failure',
    'HFrEF',
    'ejection',
    'cystitis',
    'UTI',
    'asthma',
    'asthma exacerbations',
    'exacerbation',
    'آسم',
    'anaphylaxis',
    'anaphylactic',
    'epinephrine',
    'hyperkalemia',
    'hyperkalaemia',
    'potassium',
    'kidney function',
    'creatinine clearance',
    'cockcroft',
    'eGFR',
    'depression',
    'depresion',
    'major depressive disorder',
    'half-life',
    'loading doses',
    'steady state',
    'sepsis',
    'treatment',
    'treatments',
    'management of',
    'calculator',
    'directory',
    'in',
    'a',
    'zz',
    'xylophone',
  ];

  // The service ranks with the supplement, so the package can agree with it only once it has the
  // supplement too. The warm-up search starts the fetch, and the assertion stops the test here if
  // it did not arrive, before a page of confusing differences.
  async function withSupplement(large = 0) {
    const s = setup({ uptodate: await install('uptodate', samplePackage(large)) });
    await s.sources.uptodateSource.searchPage('warm up');
    await s.settle();
    expect(s.changes).toEqual(['supplement']);
    return s;
  }

  test('on every query, page by page and per section', async () => {
    const s = await withSupplement();
    for (const query of QUERIES) {
      const local = await s.sources.uptodateSource.searchPage(query);
      // The query is put on both sides so that a failed comparison names the query it belongs to.
      expect({ query, page: local }).toEqual({ query, page: await servicePage(query) });
      // The first two sections of the answer are asked for again, two hits from offset 1, that is
      // the second and third. An offset that is no multiple of the limit shows that it counts hits
      // and not pages.
      for (const { name } of local.sections.slice(0, 2)) {
        const options = { section: name, limit: 2, offset: 1 };
        expect({
          query,
          name,
          page: await s.sources.uptodateSource.searchPage(query, options),
        }).toEqual({ query, name, page: await servicePage(query, options) });
      }
    }
  });

  test('plain searches and suggestions', async () => {
    const s = await withSupplement();
    // Keeps the queries at index 0, 3, 6 and so on ("hypertension", "hpyertension", "high blood
    // pressure"), a sample across all kinds, since the paged test above runs the full list.
    for (const query of QUERIES.filter((_, i) => i % 3 === 0)) {
      expect(await s.sources.uptodateSource.search(query, 5)).toEqual(
        await uptodateApi.search(query, 5),
      );
    }
    // The list reaches down to one letter and the empty text, where both sides must agree on what
    // is too short to suggest from.
    for (const query of ['hy', 'hyper', 'heart', 'فش', 'an', 'anti', 'war', 'h', '']) {
      expect({ query, got: await s.sources.uptodateSource.suggestions(query) }).toEqual({
        query,
        got: await uptodateApi.suggestions(query),
      });
    }
  });

  test('on the generated titles of a larger package', async () => {
    // The sign-in has to come before the warm-up search: the supplement for the suffixed build is
    // fetched from whichever service the client points at.
    await signIn(largeService.url);
    const s = await withSupplement(LARGE_TOPICS);
    for (const query of [
      'asthma',
      'asthma in children',
      'managment of gout',
      'diagnossis of sepsis',
      'overview of',
      'epidemiology of copd',
      'hepatitis b in pregnancy',
      'strokes',
      'volume 2',
      'nursing care of',
    ]) {
      // The default page, and then hits 41 to 45, so the order is compared deep in the ranking as
      // well as at its top.
      for (const options of [{}, { limit: 5, offset: 40 }]) {
        expect({
          query,
          options,
          page: await s.sources.uptodateSource.searchPage(query, options),
        }).toEqual({
          query,
          options,
          page: await servicePage(query, options),
        });
      }
    }
  });
});

describe('the Lexicomp package and the service agree', () => {
  const ids = LEXICOMP_GENERICS.map((g) => g.id);
  // Puts a copy in order of first drug, second drug and monograph, so (3, 9) comes before (5, 2).
  // The two sides may order interactions of equal severity differently, and that must not count as
  // a disagreement.
  const grouped = (items: LexicompInteraction[]) =>
    [...items].sort(
      (a, b) =>
        a.drug_ids[0] - b.drug_ids[0] ||
        a.drug_ids[1] - b.drug_ids[1] ||
        a.monograph_id - b.monograph_id,
    );

  test.each([
    ['two drugs', [GENERIC.warfarin, GENERIC.ibuprofen]],
    ['ten drugs', ids.slice(0, 10)],
    ['thirty drugs', ids.slice(0, 30)],
    ['every drug, in another order', [...ids].reverse()],
  ])('interactions for %s', async (_, drugs) => {
    const s = setup({
      lexicomp: await install(
        'lexicomp',
        buildLexicompPackage({ ...BUILT, build: LEXICOMP_BUILD }),
      ),
    });
    const local = await s.sources.lexicompSource.checkInteractions(drugs);
    const remote = await lexicompApi.checkInteractions(drugs);
    // Two empty lists would agree as well, so this makes sure there is something to compare.
    expect(local.length).toBeGreaterThan(0);
    expect(grouped(local)).toEqual(grouped(remote));
    // Sorting for the comparison hid the package's own order, so it is checked here: severity
    // ranks may repeat but not fall. The copy matters, as `sort` works in place and would
    // otherwise compare the sorted list with itself.
    const ranks = local.map((i) => severityRank(i.severity));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  });

  test('drug lookups', async () => {
    const s = setup({
      lexicomp: await install(
        'lexicomp',
        buildLexicompPackage({ ...BUILT, build: LEXICOMP_BUILD }),
      ),
    });
    // Covers the start of a name, an upper-case piece from its middle, a single letter, a text
    // that looks unlikely to match, and surrounding spaces.
    for (const query of ['war', 'ARIN', 'statin', 'a', 'pril', 'zzz', ' Lipitor ']) {
      expect({ query, got: await s.sources.lexicompSource.search(query) }).toEqual({
        query,
        got: await lexicompApi.search(query),
      });
    }
  });

  test('a drug the package lacks sends the check to the service', async () => {
    const pkg = buildLexicompPackage({ ...BUILT, build: LEXICOMP_BUILD });
    const s = setup({ lexicomp: await install('lexicomp', pkg) });
    // The spy still calls through, so the request really reaches the service.
    const spy = jest.spyOn(lexicompApi, 'checkInteractions');
    // 999 is no generic of the build: without the service, warfarin + 999 would read as "none".
    await s.sources.lexicompSource.checkInteractions([GENERIC.warfarin, 999]);
    expect(spy).toHaveBeenCalledWith([GENERIC.warfarin, 999]);
    // Forgets the first call, so the next assertion speaks only of the pair that the package knows
    // in full.
    spy.mockClear();
    await s.sources.lexicompSource.checkInteractions([GENERIC.warfarin, GENERIC.aspirin]);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
