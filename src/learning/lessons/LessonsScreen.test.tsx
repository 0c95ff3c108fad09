import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import { allByText, getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { iranBrandsApi, lessonsApi, type DrugSearchHit, type LessonGroup } from './api';
import { LessonsScreen } from './LessonsScreen';
import { typeInto } from './testing/fields';

jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

const root = () => screen.UNSAFE_root as unknown as HostNode;

const GROUPS: LessonGroup[] = [
  {
    code: 'cv-htn',
    name_fa: 'فشار خون',
    name_en: 'Hypertension',
    category_code: 'cardio-blood',
    category_name_fa: 'قلب و خون',
    category_name_en: 'Heart and blood',
    subgroups: [
      { code: 'C07', name_fa: 'بتابلاکرها', name_en: 'Beta blockers', done: 2, total: 3 },
      { code: 'C09', name_fa: 'داروهای RAS', name_en: 'RAS agents', done: 4, total: 4 },
    ],
  },
  {
    code: 'infect-tb',
    name_fa: 'سل',
    name_en: 'Tuberculosis',
    category_code: 'infection',
    category_name_fa: 'عفونت',
    category_name_en: 'Infection',
    subgroups: [{ code: 'J04', name_fa: 'ضدسل', name_en: 'Antimycobacterials', done: 0, total: 0 }],
  },
  {
    code: 'cv-lipid',
    name_fa: 'چربی خون',
    name_en: 'Lipids',
    category_code: 'cardio-blood',
    category_name_fa: 'نام دوم',
    category_name_en: 'Second name',
    subgroups: [{ code: 'C10', name_fa: 'استاتین\u200cها', name_en: 'Statins', done: 0, total: 5 }],
  },
  {
    code: 'no-icon',
    name_fa: 'بی\u200cنشان',
    name_en: 'Unmarked',
    category_code: 'no-such-category',
    category_name_fa: 'دستهٔ بی\u200cنشان',
    category_name_en: 'Unmarked area',
    subgroups: [],
  },
];

const hit = (slug: string, over: Partial<DrugSearchHit> = {}): DrugSearchHit => ({
  slug,
  name: slug[0]!.toUpperCase() + slug.slice(1),
  name_fa: '',
  is_reviewed: true,
  chapters: [{ code: 'C07', name_fa: 'بتابلاکرها', name_en: 'Beta blockers' }],
  ...over,
});

let client: QueryClient;
let groups: jest.SpyInstance;
let search: jest.SpyInstance;
let brands: jest.SpyInstance;

// Inner hooks run before the library's own cleanup, which needs real timers.
describe('the formulary', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    client = createTestQueryClient();
    useNav.setState({ screen: 'lessons', params: {}, history: [] });
    groups = jest.spyOn(lessonsApi, 'groups').mockResolvedValue(GROUPS);
    search = jest.spyOn(lessonsApi, 'search').mockResolvedValue([]);
    brands = jest.spyOn(iranBrandsApi, 'list').mockResolvedValue({ count: 1234, results: [] });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // What a timer starts (a search after the quiet time) runs once the render it caused is in.
  const settle = () => advance(20);
  const wait = async (ms: number) => {
    await advance(ms);
    await settle();
  };

  async function show(lang: 'fa' | 'en' = 'en', params: Record<string, unknown> = {}) {
    useNav.setState({ params });
    renderScreen(<LessonsScreen />, { lang, client });
    await settle();
  }

  describe('catalogue', () => {
    test('categories hold their scattered topics, with the figures of what was read', async () => {
      await show('en');
      getByText('Formulary');
      getByText('Heart and blood');
      // two topics: 6 of 12 drugs read in C07, C09 and C10
      getByText('2 topics · 6/12');
      getByText('1 topic · 0/0');
      expect(queryByText('Second name')).toBeNull();
      // a category without an icon shows its number of topics in its place
      getByText('Unmarked area');
      expect(allByText('1').length).toBeGreaterThan(0);
      getByText('1234 brands');
      expect(brands).toHaveBeenCalledWith(expect.objectContaining({ pageSize: 1 }));
    });

    test('in Persian the figures are in Persian digits, with no dot between them', async () => {
      await show('fa');
      getByText('دارونامه');
      getByText('۲ موضوع | ۶/۱۲');
      getByText('۱۲۳۴ برند');
    });

    test('one category and one topic open at a time; the topic stays open across its category', async () => {
      await show('en');
      press(getByText('Heart and blood'));
      getByText('Hypertension');
      getByText('2 subgroups · 6/7');
      getByText('1 subgroup · 0/5');
      press(getByText('Hypertension'));
      getByText('C07 — Beta blockers');
      getByText('2/3');
      press(getByText('Lipids'));
      expect(queryByText('C07 — Beta blockers')).toBeNull();
      getByText('C10 — Statins');
      press(getByText('Infection'));
      expect(queryByText('Hypertension')).toBeNull();
      press(getByText('Heart and blood'));
      getByText('C10 — Statins');
      press(getByText('Heart and blood'));
      expect(queryByText('Lipids')).toBeNull();
    });

    test('a chapter row opens its drug list; the banner opens the brands', async () => {
      await show('en');
      press(getByText('Heart and blood'));
      press(getByText('Hypertension'));
      press(getByText('C09 — RAS agents'));
      expect(useNav.getState()).toMatchObject({ screen: 'lessonList', params: { code: 'C09' } });
      act(() => useNav.getState().goBack());
      press(getByText('Iranian drug brands'));
      expect(useNav.getState().screen).toBe('drugBrands');
    });

    test.each([
      ['en', 'Something went wrong while loading.', 'Try again', 'Heart and blood'],
      ['fa', 'بارگذاری با خطا مواجه شد.', 'تلاش دوباره', 'قلب و خون'],
    ] as const)(
      '%s: a failed catalogue shows the failure with Retry, keeping search and banner',
      async (lang, failed, retry, category) => {
        groups.mockRejectedValue(new Error('offline'));
        await show(lang);
        await wait(100);
        getByText(failed);
        expect(groups).toHaveBeenCalledTimes(3);
        getByText(lang === 'en' ? 'Iranian drug brands' : 'برندهای دارویی ایران');
        getByLabel(
          lang === 'en'
            ? 'Search a drug in English or Persian…'
            : 'جست\u200cوجوی دارو به فارسی یا انگلیسی…',
        );
        groups.mockResolvedValue(GROUPS);
        press(getByText(retry));
        await wait(100);
        getByText(category);
        expect(queryByText(failed)).toBeNull();
      },
    );

    test('a failed refetch gives way to the failure even with a catalogue at hand', async () => {
      await show('en');
      getByText('Heart and blood');
      groups.mockRejectedValue(new Error('offline'));
      act(() => void client.refetchQueries({ queryKey: ['lesson-groups'] }));
      await wait(100);
      getByText('Something went wrong while loading.');
      expect(queryByText('Heart and blood')).toBeNull();
    });

    test('an empty catalogue that loaded shows no failure and no categories', async () => {
      groups.mockResolvedValue([]);
      await show('en');
      expect(queryByText('Something went wrong while loading.')).toBeNull();
      getByText('Iranian drug brands');
    });

    test('a zero or failed brands total leaves the banner without its chip', async () => {
      brands.mockResolvedValue({ count: 0, results: [] });
      await show('en');
      getByText('Iranian drug brands');
      expect(queryByText(/^\d+ brands$/)).toBeNull();
    });
  });

  describe('search', () => {
    test('one letter between spaces does not search; two letters do, 250 ms after the last key', async () => {
      search.mockResolvedValue([hit('propranolol')]);
      await show('en');
      typeInto('lessons-search', ' p ');
      await wait(300);
      expect(search).not.toHaveBeenCalled();
      getByText('Heart and blood');
      typeInto('lessons-search', 'pr');
      await advance(100);
      typeInto('lessons-search', 'pro ');
      await advance(249);
      expect(search).not.toHaveBeenCalled();
      await wait(1);
      expect(search.mock.calls).toEqual([['pro']]);
      getByText('Propranolol');
      expect(queryByText('Heart and blood')).toBeNull();
      expect(queryByTestId(root(), 'brands-banner')).toBeNull();
    });

    test('opened with a query, the search starts after the debounce', async () => {
      search.mockResolvedValue([hit('propranolol')]);
      await show('en', { query: 'pr' });
      expect(search).not.toHaveBeenCalled();
      await wait(250);
      expect(search).toHaveBeenCalledWith('pr');
      getByText('Propranolol');
    });

    test('clearing the field leaves search mode with the open state unchanged', async () => {
      await show('en');
      press(getByText('Heart and blood'));
      typeInto('lessons-search', 'zz');
      await wait(260);
      getByText('No drug by that name in the formulary.');
      press(getByLabel('Clear search'));
      getByText('No drug by that name in the formulary.');
      await wait(260);
      getByText('Hypertension');
    });

    test('hits: titles, second lines, one chapter at the end, chips for several', async () => {
      search.mockResolvedValue([
        hit('metoprolol', { name_fa: 'متوپرولول', is_reviewed: false }),
        hit('aspirin', {
          chapters: [
            { code: 'N02', name_fa: 'مسکن\u200cها', name_en: 'Analgesics' },
            { code: 'B01', name_fa: 'ضدترومبوز', name_en: 'Antithrombotics' },
            { code: 'A01', name_fa: 'دهان', name_en: 'Stomatologicals' },
          ],
        }),
      ]);
      await show('fa');
      typeInto('lessons-search', 'پرو');
      await wait(260);
      getByText('متوپرولول');
      getByText('Metoprolol');
      getByText('بازبینی نشده');
      getByText('بتابلاکرها');
      // no Persian name: titled with the English one, and no second line
      getByText('Aspirin');
      press(getByText('ضدترومبوز'));
      expect(useNav.getState()).toMatchObject({
        screen: 'lessonDetail',
        params: { code: 'B01', slug: 'aspirin' },
      });
      act(() => useNav.getState().goBack());
      press(getByText('Aspirin'));
      expect(useNav.getState().params).toEqual({ code: 'N02', slug: 'aspirin' });
    });

    test('in English a hit with a Persian name shows it as the second line', async () => {
      search.mockResolvedValue([hit('metoprolol', { name_fa: 'متوپرولول' })]);
      await show('en');
      typeInto('lessons-search', 'met');
      await wait(260);
      getByText('Metoprolol');
      getByText('متوپرولول');
      getByText('Beta blockers');
    });

    test('a failed search says so, and the next text searches again', async () => {
      search.mockRejectedValue(new Error('offline'));
      await show('en');
      typeInto('lessons-search', 'pro');
      await wait(400);
      getByText('Something went wrong while loading.');
      expect(queryByText('No drug by that name in the formulary.')).toBeNull();
      search.mockResolvedValue([hit('propranolol')]);
      typeInto('lessons-search', 'prop');
      await wait(260);
      getByText('Propranolol');
    });

    test('Retry searches the same text again after a failure', async () => {
      search.mockRejectedValue(new Error('offline'));
      await show('en');
      typeInto('lessons-search', 'pro');
      await wait(400);
      search.mockResolvedValue([hit('propranolol')]);
      press(getByText('Try again'));
      await wait(100);
      getByText('Propranolol');
      expect(search.mock.calls.at(-1)).toEqual(['pro']);
    });
  });
});
