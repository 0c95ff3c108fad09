import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { hostNodes, visibleText, type HostNode } from '@/core/testing/testQueries';
import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, modalBack, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { meApi as homeApi } from '@/home/api';
import {
  iranBrandsApi,
  lessonsApi,
  type IranianBrand,
  type LessonChapter,
  type LessonDrug,
  type LessonSection,
} from './api';
import { LessonDetailScreen } from './LessonDetailScreen';
import { scrollTo, typeInto } from './testing/fields';
import { settle } from '@/core/testing/settle';

jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

const section = (key: string, over: Partial<LessonSection> = {}): LessonSection => ({
  key,
  field: key,
  tone: 'info',
  title_fa: `عنوان ${key}`,
  title_en: `Title ${key}`,
  text_fa: `متن ${key}`,
  text_en: `Text of ${key}`,
  other_sources_fa: '',
  other_sources_en: '',
  ...over,
});

const LESSON: LessonDrug = {
  slug: 'propranolol',
  name: 'Propranolol',
  name_fa: 'پروپرانولول',
  is_reviewed: true,
  pharm_classes: ['Beta blocker'],
  atc_codes: [{ code: 'C07AA05' }],
  chemistry: null,
  lesson_sections: [
    section('dosing', { text_en: 'Dose: 40 mg twice daily.' }),
    section('boxed_warning', { tone: 'boxed', text_en: 'Do not stop abruptly.' }),
    section('abuse', { tone: 'special', text_en: '', text_fa: 'فقط فارسی hepatic' }),
  ],
};

const CHAPTER = {
  code: 'C07',
  name_fa: 'بتابلاکرها',
  name_en: 'Beta blocking agents',
  drugs: [{ slug: 'propranolol' }, { slug: 'metoprolol' }],
  progress: { read_drug_slugs: [] },
  topics: [],
} as unknown as LessonChapter;

const brand = (i: number): IranianBrand => ({
  id: i,
  brand: `Brand ${i}`,
  form: 'Tablet',
  generic: 'Propranolol',
  company: `Company ${i}`,
});

let client: QueryClient;
let drug: jest.SpyInstance;
let chapter: jest.SpyInstance;
let save: jest.SpyInstance;
let byDrug: jest.SpyInstance;

beforeEach(() => {
  client = createTestQueryClient();
  drug = jest.spyOn(lessonsApi, 'drug').mockResolvedValue(LESSON);
  chapter = jest.spyOn(lessonsApi, 'chapter').mockResolvedValue(CHAPTER);
  save = jest.spyOn(lessonsApi, 'saveProgress').mockResolvedValue({});
  byDrug = jest.spyOn(iranBrandsApi, 'byDrug').mockResolvedValue({
    count: 7,
    results: [1, 2, 3, 4, 5, 6, 7].map(brand),
  });
  jest.spyOn(lessonsApi, 'groups').mockResolvedValue([]);
  jest.spyOn(homeApi, 'dashboard').mockResolvedValue({} as never);
});
afterEach(() => jest.restoreAllMocks());

async function show(lang: 'fa' | 'en', params: Record<string, unknown>) {
  useNav.setState({
    screen: 'lessonDetail',
    params,
    history: [{ screen: 'lessonList', params: {} }],
  });
  const view = renderScreen(<LessonDetailScreen />, { lang, client });
  await settle(client);
  await settle(client);
  return view;
}

/** Scrolls to a share of the scrollable height of a 3000 px lesson in an 800 px window. */
const scrollToShare = (share: number) => scrollTo('lesson-scroll', share * 2200, 3000, 800);

describe('reading progress', () => {
  test('92.4 % posts nothing; 92.5 % posts once, and scrolling on posts nothing more', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    scrollToShare(0.924);
    await settle(client);
    expect(save).not.toHaveBeenCalled();
    scrollToShare(0.925);
    scrollToShare(1);
    scrollToShare(0.2);
    scrollToShare(1);
    await settle(client);
    expect(save.mock.calls).toEqual([['C07', { drug_slug: 'propranolol', scroll_pct: 100 }]]);
  });

  test('a new showing of the screen may post again', async () => {
    const first = await show('en', { code: 'C07', slug: 'propranolol' });
    scrollToShare(1);
    await settle(client);
    first.unmount();
    await show('en', { code: 'C07', slug: 'propranolol' });
    scrollToShare(1);
    await settle(client);
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('the post carries the effective slug, not the slug of the lesson reply', async () => {
    drug.mockResolvedValue({ ...LESSON, slug: 'propranolol-hcl' });
    await show('en', { code: 'C07' });
    scrollToShare(1);
    await settle(client);
    expect(drug).toHaveBeenCalledWith('propranolol');
    expect(save.mock.calls).toEqual([['C07', { drug_slug: 'propranolol', scroll_pct: 100 }]]);
  });

  test('a lesson that never loaded records nothing, however it is scrolled', async () => {
    drug.mockRejectedValue(new Error('offline'));
    await show('en', { code: 'C07', slug: 'propranolol' });
    await settle(client);
    expect(queryByText(/^Self-test: /)).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  test('without a chapter code the post is skipped quietly', async () => {
    await show('en', { slug: 'propranolol' });
    scrollToShare(1);
    await settle(client);
    expect(save).not.toHaveBeenCalled();
    getByText('Propranolol');
  });

  test('a lesson that fits its window records nothing until a scroll event comes', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    await settle(client);
    expect(save).not.toHaveBeenCalled();
    scrollTo('lesson-scroll', 0, 600, 800);
    await settle(client);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('once recorded, the chapter of this code, every catalogue key and the dashboard are refreshed', async () => {
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await show('en', { code: 'C07', slug: 'propranolol' });
    scrollToShare(1);
    await settle(client);
    await settle(client);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey).sort()).toEqual([
      ['chapter', 'C07'],
      ['dashboard'],
      ['lesson-groups'],
    ]);
    // the chapter on screen was fetched again
    expect(chapter).toHaveBeenCalledTimes(2);
  });

  test('a failed post invalidates nothing, shows nothing and is not tried again', async () => {
    save.mockRejectedValue(new Error('offline'));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await show('en', { code: 'C07', slug: 'propranolol' });
    scrollToShare(1);
    await settle(client);
    scrollToShare(0.5);
    scrollToShare(1);
    await settle(client);
    expect(save).toHaveBeenCalledTimes(1);
    expect(invalidate).not.toHaveBeenCalled();
    getByText('Propranolol');
  });
});

describe('the lesson', () => {
  test('name, classes and codes, badges and reading time; a fallen-back text shows', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    getByText('Beta blocking agents');
    getByText('Propranolol');
    getByText('Beta blocker · C07AA05');
    getByText('Reviewed');
    getByText('Boxed');
    getByText('Controlled');
    getByText('3 min');
    getByText('Title dosing');
    getByText('Dose: ');
    // the English text is empty: the Persian one stands in
    getByText('فقط فارسی hepatic');
  });

  test('one top-level heading, the drug; each section a heading of the level below', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    const headings = hostNodes(
      screen.UNSAFE_root as unknown as HostNode,
      (n) => n.props.role === 'heading',
    );
    expect(headings.map((h) => [h.props['aria-level'], visibleText(h)])).toEqual([
      [1, 'Propranolol'],
      [2, 'Title dosing'],
      [2, 'Title boxed_warning'],
      [2, 'Title abuse'],
    ]);
  });

  test('the search filters sections, keeps its filter closed, and the badges stay', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    press(getByLabel('Search this lesson'));
    typeInto('lesson-search', '  HEPATIC ');
    getByText('فقط فارسی hepatic');
    expect(queryByText('Title dosing')).toBeNull();
    press(getByLabel('Search this lesson'));
    expect(queryByText('Title dosing')).toBeNull();
    getByText('Boxed');
    press(getByLabel('Search this lesson'));
    typeInto('lesson-search', 'absent');
    getByText('Nothing found.');
  });

  test('in Persian: Persian name and minutes, and the chapter code until the chapter loads', async () => {
    let finish: (c: LessonChapter) => void = () => {};
    chapter.mockImplementation(() => new Promise((r) => (finish = r)));
    await show('fa', { code: 'C07', slug: 'propranolol' });
    getByText('C07');
    getByText('پروپرانولول');
    getByText('۳ دقیقه');
    getByText('جعبه\u200cسیاه');
    await act(async () => finish(CHAPTER));
    await settle(client);
    getByText('بتابلاکرها');
  });

  test('opened without a slug it waits for the chapter, then shows its first drug', async () => {
    let finish: (c: LessonChapter) => void = () => {};
    chapter.mockImplementation(() => new Promise((r) => (finish = r)));
    await show('en', { code: 'C07' });
    expect(drug).not.toHaveBeenCalled();
    expect(queryByText('Propranolol')).toBeNull();
    await act(async () => finish(CHAPTER));
    await settle(client);
    expect(drug).toHaveBeenCalledWith('propranolol');
    getByText('Propranolol');
  });

  test('opened without a slug in a chapter without drugs, it says so instead of waiting', async () => {
    chapter.mockResolvedValue({ ...CHAPTER, drugs: [] });
    await show('en', { code: 'C07' });
    getByText('No drugs in this subgroup');
    expect(queryByText('Try again')).toBeNull();
    expect(drug).not.toHaveBeenCalled();
  });

  test('the self-test card starts a quiz on this drug', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    press(getByText('Self-test: Propranolol'));
    expect(useNav.getState()).toMatchObject({
      screen: 'quiz',
      params: { ingredientSlug: 'propranolol' },
    });
  });
});

describe('a failed read is a failure to try again, never made-up content', () => {
  test.each(['en', 'fa'] as const)(
    '%s: the lesson that failed shows the failure and Retry, then the lesson',
    async (lang) => {
      drug.mockRejectedValue(new Error('offline'));
      await show(lang, { code: 'C07', slug: 'propranolol' });
      await settle(client);
      getByText(
        lang === 'en' ? 'Something went wrong while loading.' : 'بارگذاری با خطا مواجه شد.',
      );
      // none of the page a loaded lesson would have: no empty title's badges, minutes or sections
      for (const made of ['Not reviewed', 'بازبینی نشده', '3 min', '۳ دقیقه', 'Nothing found.']) {
        expect(queryByText(made)).toBeNull();
      }
      drug.mockResolvedValue(LESSON);
      press(getByText(lang === 'en' ? 'Try again' : 'تلاش دوباره'));
      await settle(client);
      getByText(lang === 'en' ? 'Propranolol' : 'پروپرانولول');
      expect(queryByText('Something went wrong while loading.')).toBeNull();
    },
  );

  test('a lesson at hand stays when its refetch fails', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    drug.mockRejectedValue(new Error('offline'));
    await act(() => client.refetchQueries());
    await settle(client);
    getByText('Propranolol');
    getByText('Title dosing');
    expect(queryByText('Something went wrong while loading.')).toBeNull();
  });

  test('without a slug, a chapter that failed is a failure, not an empty chapter', async () => {
    chapter.mockRejectedValue(new Error('offline'));
    await show('en', { code: 'C07' });
    await settle(client);
    getByText('Something went wrong while loading.');
    expect(queryByText('No drugs in this subgroup')).toBeNull();
    chapter.mockResolvedValue(CHAPTER);
    press(getByText('Try again'));
    await settle(client);
    await settle(client);
    expect(drug).toHaveBeenCalledWith('propranolol');
    getByText('Propranolol');
  });
});

describe('brands', () => {
  test('three brands, the count and "and 4 more"; the sheet lists all seven', async () => {
    await show('en', { code: 'C07', slug: 'propranolol' });
    expect(byDrug).toHaveBeenCalledWith('propranolol', expect.anything());
    getByText('7 brands');
    getByText('3 brands of Propranolol on the Iranian market:');
    getByText('Brand 3');
    expect(queryByText('Brand 4')).toBeNull();
    getByText('and 4 more');
    press(getByText('View all'));
    getByText('Propranolol · 7 brands');
    getByText('Brand 7');
    getByText('Generic: Propranolol');
    getByText('Supplier: Company 7');
    expect(modalBack()).toBe(true);
    expect(queryByText('Brand 7')).toBeNull();
  });

  test('a count of 3 shows the full brand list footer', async () => {
    byDrug.mockResolvedValue({ count: 3, results: [1, 2, 3].map(brand) });
    await show('fa', { code: 'C07', slug: 'propranolol' });
    getByText('۳ برند');
    getByText('فهرست کامل برندها');
    getByText('۳ مورد از برندهای پروپرانولول در بازار ایران:');
  });

  test.each([
    [2, '2 brands of Propranolol on the Iranian market:', '2 brands'],
    [1, '1 brand of Propranolol on the Iranian market:', '1 brand'],
  ])('%i brands: the caption and the count say what is listed', async (k, caption, chip) => {
    const results = [1, 2].slice(0, k).map(brand);
    byDrug.mockResolvedValue({ count: k, results });
    await show('en', { code: 'C07', slug: 'propranolol' });
    getByText(caption);
    getByText(chip);
    expect(queryByText(/^Three /)).toBeNull();
  });

  test('a drug with no brand, read without failure, says none is listed', async () => {
    byDrug.mockResolvedValue({ count: 0, results: [] });
    await show('en', { code: 'C07', slug: 'propranolol' });
    getByText('0 brands');
    getByText('No Iranian brand is listed for this drug.');
    press(getByText('View all'));
    getByText('Propranolol · 0 brands');
    expect(modalBack()).toBe(true);
  });

  test.each(['en', 'fa'] as const)(
    '%s: brands that failed say so with Retry, not "0 brands" or "none listed"',
    async (lang) => {
      byDrug.mockRejectedValue(new Error('offline'));
      await show(lang, { code: 'C07', slug: 'propranolol' });
      await settle(client);
      getByText(
        lang === 'en' ? "Could not load this drug's brands." : 'برندهای این دارو بارگذاری نشد.',
      );
      for (const made of ['0 brands', '۰ برند', 'No Iranian brand is listed for this drug.']) {
        expect(queryByText(made)).toBeNull();
      }
      byDrug.mockResolvedValue({ count: 2, results: [1, 2].map(brand) });
      press(getByText(lang === 'en' ? 'Try again' : 'تلاش دوباره'));
      await settle(client);
      getByText(lang === 'en' ? '2 brands' : '۲ برند');
      getByText('Brand 2');
    },
  );
});
