/**
 * @jest-environment node
 */
import { isNoReplyError } from '@/core/api/apiClient';
import { ApiError } from '@/core/api/ApiError';
import type { DatasetId, PackageManifest, PackageReader } from '@/offline';
import type { UptodateSearchPage } from '@/reference/search';
import type { ReferenceTopic } from './api';
import type { LexicompLocal } from './lexicompLocal';
import { createSources, type SourcesDeps, type UptodateChange } from './sources';
import type { SearchSupplements } from './supplement';
import type { UptodateLocal } from './uptodateLocal';

const manifest = (build: string): PackageManifest => ({
  build,
  files: [],
  total_size: 0,
  created_at: '',
  source_version: '',
  index: [0, 0, 0],
});

/**
 * A page with a single hit whose id tells who answered: "local" for the package, "service" for the
 * service.
 */
const page = (id: string): UptodateSearchPage => ({
  total: 1,
  all: 1,
  sections: [],
  terms: [],
  corrected: '',
  suggestions: [],
  results: [
    {
      id,
      title: id,
      section: '',
      sections: [],
      version: '1',
      snippet: '',
      updated: '',
      terms: [],
      corrected: '',
    },
  ],
});

/**
 * The title carries the origin of the topic, so a test can tell the package, the service and an
 * anchored answer apart.
 */
const topic = (id: string, from: string): ReferenceTopic => ({
  id,
  title: from,
  body_html: '',
  outline_html: '',
  section: '',
  reference_kind: 'topic',
  version: '',
  updated: '',
});

/**
 * Builds the real sources over fakes. Nothing is installed at first; a test sets `installed`
 * before asking, and may replace the answer of a fake for one call or for good.
 */
function harness() {
  const installed: Partial<Record<DatasetId, PackageManifest>> = {};
  // Filled in while the sources are created, when they subscribe to build changes; `buildChanged`
  // calls it in place of the offline store.
  let buildListener: ((b: string | null, p: string | null) => void) | null = null;
  const changes: UptodateChange[] = [];
  const reader = (dataset: DatasetId) =>
    ({ dataset, manifest: installed[dataset]! }) as unknown as PackageReader;
  const uptodate = {
    searchTopicsPage: jest.fn(async (..._: unknown[]) => page('local')),
    searchTopics: jest.fn(async (..._: unknown[]) => page('local').results),
    searchSuggestions: jest.fn(async (..._: unknown[]) => []),
    getTopic: jest.fn(async (_r: unknown, id: string | number): Promise<ReferenceTopic | null> =>
      topic(String(id), 'package'),
    ),
    getImage: jest.fn(async (..._: unknown[]) => null),
    forgetUptodate: jest.fn(),
  };
  const lexicomp = {
    searchDrugs: jest.fn(async (..._: unknown[]) => []),
    checkInteractions: jest.fn(async (..._: unknown[]) => []),
    forgetLexicomp: jest.fn(),
  };
  // By default there is no supplement and a refresh stores nothing, so tests about other things
  // see no changes.
  const supplements = {
    load: jest.fn(async (..._: unknown[]) => null),
    refresh: jest.fn(async (..._: unknown[]): Promise<boolean> => false),
  };
  const uptodateApi = {
    search: jest.fn(async () => page('service').results),
    searchPage: jest.fn(async () => page('service')),
    suggestions: jest.fn(async () => [{ query: 'q', label: 'q' }]),
    topic: jest.fn(async (id: string | number) => topic(String(id), 'service')),
    topicAtAnchor: jest.fn(async (id: string | number) => topic(String(id), 'anchored')),
    image: jest.fn(async () => ({ content_type: 'image/png', data_base64: '' })),
  };
  const lexicompApi = {
    search: jest.fn(async () => [{ id: 1, name: 'service', generic_id: 1, kind: 'generic' }]),
    checkInteractions: jest.fn(async () => []),
  };
  // A spy, so tests can assert that no package was opened, or make the opening itself fail.
  const openReader = jest.fn(async (dataset: DatasetId) => reader(dataset));
  const deps: SourcesDeps = {
    offline: {
      // Looked up at each question, which lets a test install a build after the sources exist.
      installed: (d) => installed[d] ?? null,
      onUptodateBuild: (listener) => {
        buildListener = listener;
        return () => (buildListener = null);
      },
    },
    openReader,
    uptodateApi,
    lexicompApi,
    uptodate: uptodate as unknown as UptodateLocal,
    lexicomp: lexicomp as unknown as LexicompLocal,
    supplements: supplements as unknown as SearchSupplements,
    changed: (c) => changes.push(c),
  };
  const sources = createSources(deps);
  return {
    ...sources,
    installed,
    changes,
    uptodate,
    lexicomp,
    supplements,
    uptodateApi,
    lexicompApi,
    openReader,
    buildChanged: (b: string | null, p: string | null) => buildListener?.(b, p),
  };
}

/**
 * Resolves after the promise callbacks already queued, and so after a refresh that a question left
 * running.
 */
const tick = () => new Promise((r) => setImmediate(r));

/** The error an aborted request raises: a cancellation, which is no reply. */
async function cancelled(promise: Promise<unknown>): Promise<boolean> {
  // A promise that resolves becomes null and gives false, so an answer that arrives in spite of
  // the abort fails the test.
  const e = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  // Both conditions count: the name is what the client gives a cancelled request, and
  // `isNoReplyError` must class it with errors that carry no reply from the service.
  return e instanceof Error && e.name === 'CanceledError' && isNoReplyError(e);
}

describe('local first', () => {
  test('without an installed build every question goes to the service', async () => {
    const h = harness();
    expect((await h.uptodateSource.searchPage('q')).results[0]!.id).toBe('service');
    expect((await h.uptodateSource.topic(5)).title).toBe('service');
    expect(await h.lexicompSource.search('war')).toHaveLength(1);
    expect(h.openReader).not.toHaveBeenCalled();
    expect(h.uptodate.searchTopicsPage).not.toHaveBeenCalled();
  });

  test('an answer of the package is used as it stands, and the service is not asked', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    h.installed.lexicomp = manifest('l1');
    expect((await h.uptodateSource.searchPage('q', { limit: 5 })).results[0]!.id).toBe('local');
    // The options reach the package as they were given; no default is filled in on the way.
    expect(h.uptodate.searchTopicsPage).toHaveBeenCalledWith(expect.anything(), 'q', { limit: 5 });
    // An empty list is an answer like any other. The fake service would have returned one drug, so
    // falling back on an empty result would show here.
    expect(await h.lexicompSource.search('  ')).toEqual([]);
    expect(h.uptodateApi.searchPage).not.toHaveBeenCalled();
    expect(h.lexicompApi.search).not.toHaveBeenCalled();
  });

  test.each([
    ['null (the package lacks the id)', () => Promise.resolve(null)],
    ['a failure of the package', () => Promise.reject(new Error('damaged'))],
  ])('%s sends the question to the service with the same arguments', async (_, answer) => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    h.uptodate.getTopic.mockImplementation(answer);
    // A list has no null for "not here", so for plain searches only a failure of the package leads
    // on to the service.
    h.uptodate.searchTopics.mockImplementation(() => Promise.reject(new Error('damaged')));
    expect((await h.uptodateSource.topic('77')).title).toBe('service');
    expect(h.uptodateApi.topic).toHaveBeenCalledWith('77');
    await h.uptodateSource.search('asthma', 7);
    expect(h.uptodateApi.search).toHaveBeenCalledWith('asthma', 7);
  });

  test('a reader that cannot be opened counts as no package', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    // The build is installed, but its reader fails for this one call. The caller gets the
    // service's page and sees nothing of the failure.
    h.openReader.mockRejectedValueOnce(new Error('gone'));
    expect((await h.uptodateSource.searchPage('q')).results[0]!.id).toBe('service');
  });

  test('service failures reach the caller unchanged', async () => {
    const h = harness();
    const refusal = new ApiError(503, { code: 'LOCKED' });
    h.uptodateApi.searchPage.mockRejectedValueOnce(refusal);
    // `toBe` asks for the very same object: screens read the status and code from it, and a
    // wrapper would hide them.
    await expect(h.uptodateSource.searchPage('q')).rejects.toBe(refusal);
  });
});

describe('cancellation', () => {
  test('an aborted signal rejects with the client’s cancellation error, asking no one', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    const controller = new AbortController();
    // Aborted before the question is put, so the check must come before the reader is opened.
    controller.abort();
    expect(await cancelled(h.uptodateSource.searchPage('q', { signal: controller.signal }))).toBe(
      true,
    );
    expect(await cancelled(h.uptodateSource.suggestions('q', controller.signal))).toBe(true);
    expect(h.openReader).not.toHaveBeenCalled();
  });

  test('aborted while the package answers: rejected even though the answer came', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    const controller = new AbortController();
    // The abort happens inside the package's search, which then still returns a page. The signal
    // therefore has to be checked again after the answer, or a screen could receive a result it
    // has given up.
    h.uptodate.searchTopicsPage.mockImplementationOnce(async () => {
      controller.abort();
      return page('local');
    });
    expect(await cancelled(h.uptodateSource.searchPage('q', { signal: controller.signal }))).toBe(
      true,
    );
    // A cancellation must not be taken for a failure of the package, which would send the question
    // to the service.
    expect(h.uptodateApi.searchPage).not.toHaveBeenCalled();
  });

  test('aborted while the reader opens: neither the package nor the service is asked', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    const controller = new AbortController();
    // Here the abort falls between opening the reader and asking it, so the signal is checked at
    // that point too.
    h.openReader.mockImplementationOnce(async (d) => {
      controller.abort();
      return { dataset: d, manifest: manifest('u1') } as unknown as PackageReader;
    });
    expect(await cancelled(h.uptodateSource.suggestions('q', controller.signal))).toBe(true);
    expect(h.uptodate.searchSuggestions).not.toHaveBeenCalled();
    expect(h.uptodateApi.suggestions).not.toHaveBeenCalled();
  });

  test('the signal goes with the service request', async () => {
    const h = harness();
    const controller = new AbortController();
    await h.uptodateSource.searchPage('q', { offset: 30, signal: controller.signal });
    // Without a package the options go on whole, signal included, so that an abort can also stop a
    // request under way.
    expect(h.uptodateApi.searchPage).toHaveBeenCalledWith('q', {
      offset: 30,
      signal: controller.signal,
    });
  });
});

describe('an anchored topic', () => {
  test('comes from the service first', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    // The order is reversed for an anchored topic: the service is asked first although a package
    // is installed, and the package is left alone when it answers.
    expect((await h.uptodateSource.topicAtAnchor('9', 'hash', 'anchor')).title).toBe('anchored');
    expect(h.uptodateApi.topicAtAnchor).toHaveBeenCalledWith('9', 'hash', 'anchor');
    expect(h.uptodate.getTopic).not.toHaveBeenCalled();
  });

  test.each([
    ['503', new ApiError(503, {}), 'package'],
    ['no reply at all', new TypeError('Network Error'), 'package'],
  ])('answered with %s: the plain topic, from the package', async (_, failure, from) => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    // Both failures mean that the service cannot answer now. The anchor is given up and the plain
    // topic is read, here from the installed package, as its title shows.
    h.uptodateApi.topicAtAnchor.mockRejectedValueOnce(failure);
    expect((await h.uptodateSource.topicAtAnchor('9', 'h', 'a')).title).toBe(from);
  });

  test('answered with 404: that refusal, without falling back', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    const missing = new ApiError(404, { code: 'NOT_FOUND' });
    h.uptodateApi.topicAtAnchor.mockRejectedValueOnce(missing);
    // A 404 is a real answer about this topic and version, so it reaches the caller as it is.
    // Falling back would show a topic in place of the refusal.
    await expect(h.uptodateSource.topicAtAnchor('9', 'h', 'a')).rejects.toBe(missing);
    expect(h.uptodate.getTopic).not.toHaveBeenCalled();
  });
});

describe('keeping the cache in step', () => {
  test('another UpToDate build drops the prepared search and refetches', () => {
    const h = harness();
    // The arguments are the new build and the previous one. A first install, a replacement and a
    // removal each count; u1 after u1 does not, which leaves three changes from four calls.
    h.buildChanged('u1', null);
    h.buildChanged('u1', 'u1');
    h.buildChanged('u2', 'u1');
    h.buildChanged(null, 'u2');
    expect(h.changes).toEqual(['build', 'build', 'build']);
    expect(h.uptodate.forgetUptodate).toHaveBeenCalledTimes(3);
  });

  test('a stored supplement drops the prepared search and refetches the searches', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    // True means that a new supplement was stored. The prepared search was built without it, so it
    // is forgotten, and the change is "supplement" so that topics and graphics stay cached.
    h.supplements.refresh.mockResolvedValueOnce(true);
    await h.uptodateSource.searchPage('q');
    await tick();
    expect(h.changes).toEqual(['supplement']);
    expect(h.uptodate.forgetUptodate).toHaveBeenCalledTimes(1);
  });

  test('a supplement that failed or was not needed changes nothing', async () => {
    const h = harness();
    h.installed.uptodate = manifest('u1');
    // The first question meets a refresh that rejects, the second one that resolves to false.
    // Neither may disturb its question or report a change, and the rejection has to be handled,
    // since nobody awaits it.
    h.supplements.refresh.mockRejectedValueOnce(new Error('index unreadable'));
    await h.uptodateSource.topic('1');
    await h.uptodateSource.image('1');
    await tick();
    // Reading a topic or an image looks for the supplement as well, so it can be fetched before
    // the first search.
    expect(h.supplements.refresh).toHaveBeenCalledTimes(2);
    expect(h.changes).toEqual([]);
  });

  test('Lexicomp questions never look for a supplement', async () => {
    const h = harness();
    h.installed.lexicomp = manifest('l1');
    // The supplement belongs to the UpToDate search, so a question to the other package must not
    // start a fetch for it.
    await h.lexicompSource.checkInteractions([1, 2]);
    expect(h.supplements.refresh).not.toHaveBeenCalled();
  });
});
