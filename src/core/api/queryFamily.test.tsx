/*
 * Exercises the declaration of query families and the paged hook built on them. Family rules sit
 * in a registry shared by the whole module, so the tests take a fresh name for each family and a
 * clash occurs only where one is intended. The paging tests render the hook over a query client of
 * their own, with a mock as the page source, then check both what the hook returns and which
 * arguments reached the mock. The offline test renders nothing and reads the family's options and
 * registered rules directly.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createTestQueryClient } from '../testing/renderScreen';
import {
  defineQueryFamily,
  definePagedFamily,
  familyRules,
  offlineCapableRetry,
  usePagedFamilyQuery,
} from './queryFamily';

let serial = 0;
/**
 * The counter runs across the whole file: in a full run in order the three clash cases take
 * twice-1 to twice-3, and the next test gets release-4.
 */
const unique = (what: string) => `${what}-${++serial}`;

describe('a family name is declared once', () => {
  const plain = (name: string) => defineQueryFamily(name, { fetch: async () => 1 });
  const paged = (name: string) =>
    definePagedFamily(name, { fetch: async () => 1, firstPage: 1, nextPage: () => null });
  test.each([
    ['two plain families', plain, plain],
    ['a paged family after a plain one', plain, paged],
    ['a plain family after a paged one', paged, plain],
  ])('%s under one name fail at once', (_name, first, second) => {
    const name = unique('twice');
    first(name);
    // Only the second declaration is inside the expectation, so a throw from the first would fail
    // the test instead of satisfying it.
    expect(() => second(name)).toThrow(`The query family "${name}" is declared twice.`);
  });

  test('a release build keeps the first declaration and says so', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const dev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      const name = unique('release');
      defineQueryFamily(name, { fetch: async () => 1, staleTime: 1 });
      expect(() => defineQueryFamily(name, { fetch: async () => 2, staleTime: 2 })).not.toThrow();
      // The two declarations differ in stale time, so 1 shows that the second did not overwrite
      // the first.
      expect(familyRules(name)?.staleTime).toBe(1);
      expect(errors).toHaveBeenCalledWith(`The query family "${name}" is declared twice.`);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run in release mode,
      // where a repeated name is logged instead of thrown.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
      errors.mockRestore();
    }
  });
});

describe('paged families', () => {
  interface Page {
    items: string[];
    next: number | null;
  }
  // Three pages of a search: 1, 2, 3, each naming its successor.
  const pages = (search: string, page: number): Page => ({
    items: [`${search}-${page}a`, `${search}-${page}b`],
    next: page < 3 ? page + 1 : null,
  });

  function pagedOver(fetch: jest.Mock) {
    return definePagedFamily<Page, string>(unique('pages'), {
      // The signal is passed on as a plain third argument so that the mock records it with the
      // call.
      fetch: (search, page, { signal }) => fetch(search, page, signal),
      firstPage: 1,
      nextPage: (last) => last.next,
    });
  }

  function wrapper() {
    // Created outside the component, so rerenders keep the same cache, and returned so a test can
    // invalidate or read what the hook uses.
    const client = createTestQueryClient();
    return {
      client,
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    };
  }

  test('pages come one by one, each asked with its own page, until there is no next', async () => {
    const fetch = jest.fn(async (search: string, page: number, _signal?: AbortSignal) =>
      pages(search, page),
    );
    const family = pagedOver(fetch);
    const { wrapper: w } = wrapper();
    const { result } = renderHook(() => usePagedFamilyQuery(family, 'ami'), { wrapper: w });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data!.pages.map((p) => p.items)).toEqual([['ami-1a', 'ami-1b']]);
    expect(result.current.hasNextPage).toBe(true);
    // Fetched in sequence because the number of page 3 is known only from the `next` of page 2.
    await act(() => result.current.fetchNextPage());
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data!.pages).toHaveLength(3));
    expect(result.current.hasNextPage).toBe(false);
    expect(fetch.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['ami', 1],
      ['ami', 2],
      ['ami', 3],
    ]);
    expect(fetch.mock.calls[0]![2]).toBeInstanceOf(AbortSignal);
  });

  test('the key is the family name then the argument, so a family invalidation reaches it', async () => {
    const fetch = jest.fn(async (search: string, page: number) => pages(search, page));
    const family = pagedOver(fetch);
    expect(family.key('x')).toEqual([family.name, 'x']);
    const { client, wrapper: w } = wrapper();
    const { result } = renderHook(() => usePagedFamilyQuery(family, 'x'), { wrapper: w });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await act(() => client.invalidateQueries({ queryKey: family.all }));
    // One page is loaded, so the invalidation refetches one: the first call plus this one makes 2.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(client.getQueryData(family.key('x'))).toMatchObject({ pageParams: [1] });
  });

  test('a first page given by the argument, and the screen’s own options', async () => {
    const fetch = jest.fn(async (_s: string, page: string) => ({ page }));
    const family = definePagedFamily<{ page: string }, string, string>(unique('cursor'), {
      // The context is left out, so the mock sees exactly the two arguments checked below.
      fetch: (s, page) => fetch(s, page),
      firstPage: (s) => `${s}:start`,
      nextPage: () => undefined,
    });
    const { wrapper: w } = wrapper();
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) => usePagedFamilyQuery(family, 'q', { enabled }),
      { wrapper: w, initialProps: { enabled: false } },
    );
    expect(fetch).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(fetch).toHaveBeenCalledWith('q', 'q:start');
    expect(result.current.hasNextPage).toBe(false);
  });

  test('an offline-capable paged family runs without a connection and retries once', () => {
    const family = definePagedFamily<Page, string>(unique('offline'), {
      fetch: async (s, p) => pages(s, p),
      firstPage: 1,
      nextPage: (last) => last.next,
      offline: true,
    });
    expect(family.options('x')).toMatchObject({
      networkMode: 'always',
      retry: offlineCapableRetry,
    });
    expect(familyRules(family.name)).toMatchObject({ offline: true });
    // Running offline does not imply being stored: without a persist rule, trimming leaves this
    // family's replies out of the written copy.
    expect(familyRules(family.name)?.persist).toBeUndefined();
  });
});
