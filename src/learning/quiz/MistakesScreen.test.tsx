import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import {
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { meApi, type Mistake } from './api';
import { MistakesScreen } from './MistakesScreen';
import { settle } from '@/core/testing/settle';

// The list measures its window before it draws rows, and the test renderer lays nothing out:
// here it draws every row, as a list that fits on screen would.
jest.mock('@shopify/flash-list', () => {
  const { createElement, Fragment } = jest.requireActual('react');
  type MockProps = {
    data: unknown[];
    renderItem: (info: { item: unknown; index: number }) => unknown;
    keyExtractor: (item: unknown) => string;
    ListHeaderComponent?: unknown;
    ListEmptyComponent?: unknown;
  };
  return {
    FlashList: ({
      data,
      renderItem,
      keyExtractor,
      ListHeaderComponent,
      ListEmptyComponent,
    }: MockProps) =>
      createElement(
        Fragment,
        null,
        ListHeaderComponent,
        data.length === 0
          ? ListEmptyComponent
          : data.map((item, index) =>
              createElement(Fragment, { key: keyExtractor(item) }, renderItem({ item, index })),
            ),
      ),
  };
});

const entry = (id: number, over: Partial<Mistake> = {}): Mistake => ({
  id,
  topic_fa: `کاپتوپریل: موضوع ${'۰۱۲۳۴'[id]}`,
  topic_en: `Captopril: topic ${id}`,
  count: id,
  detail_fa: `توضیح ${'۰۱۲۳۴'[id]}`,
  detail_en: `Detail ${id}`,
  resolved: false,
  ...over,
});

let client: QueryClient;
let list: Mistake[];
let fetchList: jest.SpyInstance;
let resolve: jest.SpyInstance;
let restore: jest.SpyInstance;

beforeEach(() => {
  client = createTestQueryClient();
  useNav.setState({ screen: 'mistakes', params: {}, history: [{ screen: 'profile', params: {} }] });
  list = [entry(1), entry(2), entry(3, { resolved: true })];
  fetchList = jest.spyOn(meApi, 'mistakes').mockImplementation(async () => list);
  resolve = jest.spyOn(meApi, 'resolveMistake').mockImplementation(async (id) => {
    list = list.map((m) => (m.id === id ? { ...m, resolved: true } : m));
    return {};
  });
  restore = jest.spyOn(meApi, 'restoreMistakes').mockImplementation(async () => {
    list = list.map((m) => ({ ...m, resolved: false }));
    return {};
  });
});
afterEach(() => jest.restoreAllMocks());

async function show(lang: 'fa' | 'en') {
  renderScreen(<MistakesScreen />, { lang, client });
  await settle(client, 20);
}

test.each([
  ['fa', 'کاپتوپریل: موضوع ۱', '۱ بار', '۲ بار'],
  ['en', 'Captopril: topic 1', '1 time', '2 times'],
] as const)('%s: the open entries with their counts', async (lang, topic, once, twice) => {
  await show(lang);
  getByText(topic);
  getByText(once);
  getByText(twice);
  expect(queryByText(lang === 'fa' ? 'کاپتوپریل: موضوع ۳' : 'Captopril: topic 3')).toBeNull();
});

test('one entry open at a time; pressing the open one closes it', async () => {
  await show('en');
  press(getByText('Captopril: topic 1'));
  getByText('Detail 1');
  press(getByText('Captopril: topic 2'));
  getByText('Detail 2');
  expect(queryByText('Detail 1')).toBeNull();
  press(getByText('Captopril: topic 2'));
  expect(queryByText('Detail 2')).toBeNull();
});

test('resolving invalidates the list and the home summary; the entry leaves once refetched', async () => {
  client.setQueryData(['dashboard'], { streak: 1 });
  await show('en');
  press(getByText('Captopril: topic 1'));
  press(getByLabel("I've reviewed this"));
  await settle(client, 20);
  expect(resolve).toHaveBeenCalledWith(1);
  expect(client.getQueryState(['dashboard'])?.isInvalidated).toBe(true);
  await waitFor(() => expect(queryByText('Captopril: topic 1')).toBeNull());
  expect(fetchList).toHaveBeenCalledTimes(2);
});

test('all resolved: the empty state restores them all', async () => {
  list = list.map((m) => ({ ...m, resolved: true }));
  client.setQueryData(['dashboard'], { streak: 1 });
  await show('fa');
  getByText('همه\u200cی نقاط ضعف رفع شد');
  press(getByLabel('بازگردانی موارد'));
  await settle(client, 20);
  expect(restore).toHaveBeenCalledTimes(1);
  expect(client.getQueryState(['dashboard'])?.isInvalidated).toBe(true);
  await waitFor(() => getByText('کاپتوپریل: موضوع ۱'));
});

test('a failed resolve changes nothing, says so, and can be pressed again', async () => {
  resolve.mockRejectedValueOnce(new Error('offline'));
  await show('en');
  press(getByText('Captopril: topic 1'));
  press(getByLabel("I've reviewed this"));
  await settle(client, 20);
  getByText('Detail 1');
  getByText('That did not go through. Try again.');
  expect(fetchList).toHaveBeenCalledTimes(1);
  press(getByLabel("I've reviewed this"));
  await settle(client, 20);
  expect(resolve).toHaveBeenCalledTimes(2);
});

test('a second press while the resolve runs sends nothing more', async () => {
  let finish: () => void = () => {};
  resolve.mockImplementation(
    (id) =>
      new Promise((done) => {
        finish = () => {
          list = list.map((m) => (m.id === id ? { ...m, resolved: true } : m));
          done({});
        };
      }),
  );
  await show('en');
  press(getByText('Captopril: topic 1'));
  press(getByLabel("I've reviewed this"));
  press(getByLabel("I've reviewed this"));
  // The write is still on its way: the client is not quiet, so wait a moment, not for quiet.
  await act(() => new Promise<void>((r) => setTimeout(r, 20)));
  press(getByLabel("I've reviewed this"));
  expect(resolve).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  await settle(client, 20);
  expect(queryByText('Captopril: topic 1')).toBeNull();
  expect(resolve).toHaveBeenCalledTimes(1);
});

test('an empty list that loaded shows the empty state without the restore button', async () => {
  fetchList.mockImplementation(async () => []);
  await show('en');
  await waitFor(() => getByText('All gaps closed'));
  expect(queryByLabel('Restore items')).toBeNull();
  expect(queryByText('Something went wrong while loading.')).toBeNull();
});

test.each([
  ['en', 'Something went wrong while loading.', 'Try again', 'Captopril: topic 1'],
  ['fa', 'بارگذاری با خطا مواجه شد.', 'تلاش دوباره', 'کاپتوپریل: موضوع ۱'],
] as const)(
  '%s: a first load that failed is a failure with Retry, not "all gaps closed"',
  async (lang, failed, retry, topic) => {
    fetchList.mockRejectedValue(new Error('offline'));
    await show(lang);
    await waitFor(() => getByText(failed));
    getByText(lang === 'en' ? 'Areas to strengthen' : 'نقاط قابل تقویت');
    expect(queryByText('All gaps closed')).toBeNull();
    expect(queryByText('همه\u200cی نقاط ضعف رفع شد')).toBeNull();
    fetchList.mockImplementation(async () => list);
    press(getByText(retry));
    await waitFor(() => getByText(topic));
  },
);

test('a list at hand stays when its refetch fails', async () => {
  await show('en');
  fetchList.mockRejectedValue(new Error('offline'));
  await act(() => client.refetchQueries());
  await settle(client, 20);
  getByText('Captopril: topic 1');
  expect(queryByText('Something went wrong while loading.')).toBeNull();
});
