import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import { allByText, getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { iranBrandsApi, type IranianBrand, type IranianBrandListOptions } from './api';
import { DrugBrandsScreen } from './DrugBrandsScreen';
import { typeInto } from './testing/fields';

jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

const DIRECTORY: IranianBrand[] = Array.from({ length: 85 }, (_, i) => ({
  id: i + 1,
  brand: `Brand ${i + 1}`,
  form: i % 2 ? 'Tablet 10 mg' : '',
  generic: `Generic ${i + 1}`,
  company: `Company ${i + 1}`,
}));

// Inner hooks run before the library's own cleanup, which needs real timers.
describe('brands directory', () => {
  let client: QueryClient;
  let list: jest.SpyInstance;
  let directory: IranianBrand[];
  let countOverride: number | null;

  beforeEach(() => {
    jest.useFakeTimers();
    client = createTestQueryClient();
    directory = DIRECTORY;
    countOverride = null;
    useNav.setState({ screen: 'drugBrands', params: {}, history: [] });
    list = jest
      .spyOn(iranBrandsApi, 'list')
      .mockImplementation(
        async ({ search = '', page = 1, pageSize = 30 }: IranianBrandListOptions = {}) => {
          const found = directory.filter((b) => !search || (b.brand ?? '').includes(search));
          return {
            count: countOverride ?? found.length,
            results: found.slice((page - 1) * pageSize, page * pageSize),
          };
        },
      );
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const wait = async (ms: number) => {
    await advance(ms);
    await advance(20);
  };
  async function show(lang: 'fa' | 'en' = 'en') {
    renderScreen(<DrugBrandsScreen />, { lang, client });
    await wait(0);
  }
  const pagesAsked = () => list.mock.calls.map(([o]) => [o.search, o.page, o.pageSize]);

  test('the whole directory, 40 at a time: pages of 40, 40 and 5, then no button', async () => {
    await show('en');
    getByText('85 brands');
    getByText('Brand 40');
    expect(queryByText('Brand 41')).toBeNull();
    press(getByText('More brands'));
    await wait(0);
    getByText('Brand 80');
    press(getByText('More brands'));
    await wait(0);
    getByText('Brand 85');
    expect(queryByText('More brands')).toBeNull();
    expect(pagesAsked()).toEqual([
      ['', 1, 40],
      ['', 2, 40],
      ['', 3, 40],
    ]);
  });

  test('a count larger than the directory stops at the first empty page', async () => {
    countOverride = 1000;
    await show('en');
    for (let i = 0; i < 3; i++) {
      press(getByText('More brands'));
      await wait(0);
    }
    expect(queryByText('More brands')).toBeNull();
    expect(pagesAsked().map(([, page]) => page)).toEqual([1, 2, 3, 4]);
    getByText('1000 brands');
    expect(allByText(/^Brand \d+$/)).toHaveLength(85);
  });

  test('typing quickly sends one request, for the trimmed text 250 ms after the last key', async () => {
    await show('en');
    list.mockClear();
    typeInto('brands-search', ' Brand 1');
    await advance(100);
    typeInto('brands-search', ' Brand 12  ');
    await advance(249);
    expect(list).not.toHaveBeenCalled();
    await wait(1);
    expect(pagesAsked()).toEqual([['Brand 12', 1, 40]]);
    getByText('1 brand');
    getByText('Brand 12');
  });

  test('a search that matches nothing says so; clearing it returns to the directory', async () => {
    await show('en');
    typeInto('brands-search', 'zzz');
    await wait(250);
    getByText('No brand matches this search.');
    press(getByLabel('clear'));
    await wait(250);
    getByText('85 brands');
  });

  test('rows: brand_name in place of brand, no form line when empty, generic and supplier', async () => {
    directory = [
      {
        id: 1,
        brand: '',
        brand_name: 'Fallback',
        form: '',
        generic_name: 'Paracetamol',
        company: 'Co',
      },
    ];
    await show('fa');
    getByText('Fallback');
    getByText('ژنریک: Paracetamol');
    getByText('شرکت تأمین\u200cکننده: Co');
    getByText('۱ برند');
  });

  test.each([
    ['en', 'Could not load the list.', 'Try again'],
    ['fa', 'بارگذاری ناموفق بود.', 'تلاش دوباره'],
  ] as const)('%s: a failed first page shows the failure and Retry', async (lang, text, retry) => {
    const real = list.getMockImplementation()!;
    list.mockRejectedValue(new Error('offline'));
    await show(lang);
    await wait(100);
    getByText(text);
    getByText(lang === 'en' ? 'Iranian drug brands' : 'برندهای دارویی ایران');
    list.mockImplementation(real);
    press(getByText(retry));
    await wait(0);
    getByText(lang === 'en' ? '85 brands' : '۸۵ برند');
    expect(queryByText(text)).toBeNull();
  });

  test('a failed "More brands" keeps the rows and retries under them', async () => {
    const real = list.getMockImplementation()!;
    await show('en');
    list.mockRejectedValue(new Error('offline'));
    press(getByText('More brands'));
    await wait(100);
    // the first page stays, with what failed said under it
    getByText('85 brands');
    getByText('Brand 40');
    getByText('Could not load more brands.');
    expect(queryByText('More brands')).toBeNull();
    list.mockImplementation(real);
    press(getByText('Try again'));
    await wait(0);
    getByText('Brand 80');
    expect(queryByText('Could not load more brands.')).toBeNull();
    getByText('More brands');
    expect(pagesAsked().at(-1)).toEqual(['', 2, 40]);
  });

  test('a failed refresh keeps the rows, with a retry of the refresh under them', async () => {
    const real = list.getMockImplementation()!;
    await show('en');
    list.mockRejectedValue(new Error('offline'));
    act(() => void client.refetchQueries());
    await wait(100);
    getByText('Brand 40');
    getByText('Could not load the list.');
    list.mockImplementation(real);
    press(getByText('Try again'));
    await wait(0);
    expect(queryByText('Could not load the list.')).toBeNull();
    getByText('Brand 40');
  });
});
