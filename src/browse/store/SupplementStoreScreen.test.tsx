/*
 * Drives the store screen through its rendered texts, with the two api calls replaced by spies and
 * time advanced by hand. The query client, the spies and the navigation state are rebuilt before
 * each test, so none inherits a cached reply or a route. A test renders through `show`, types or
 * presses, then advances the clock far enough for the debounce and the mocked reply before it
 * reads the screen. Tests that need another reply override a spy before the request they mean to
 * affect.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import {
  allByText,
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { typeInto } from '@/learning/lessons/testing/fields';
import { supplementsApi, type SupplementCategory, type SupplementMonographItem } from '../api';
import { SupplementStoreScreen } from './SupplementStoreScreen';

/**
 * The counts 12, 1 and 0 add up to the 13 of the title and cover the plural, the singular and an
 * empty shelf.
 */
const SHELVES: SupplementCategory[] = [
  { key: 'vitamin', title_fa: 'ویتامین\u200cها', title_en: 'Vitamins', count: 12 },
  { key: 'mineral', title_fa: 'مواد معدنی', title_en: 'Minerals', count: 1 },
  { key: 'calm', title_fa: 'آرامش و خواب', title_en: 'Calm and sleep', count: 0 },
];

const item = (id: number, name_en: string, name_fa = `${name_en}-fa`): SupplementMonographItem => ({
  id,
  name_en,
  name_fa,
  category_title_en: 'Vitamins',
  category_title_fa: 'ویتامین\u200cها',
});

let client: QueryClient;
let categories: jest.SpyInstance;
let monographs: jest.SpyInstance;

// Inner hooks run before the library's own cleanup, which needs real timers.
describe('the store screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A fresh client keeps cached replies from one test out of the next; the count of vitamin
    // requests below depends on it.
    client = createTestQueryClient();
    useNav.setState({ screen: 'supplementStore', params: {}, history: [] });
    categories = jest.spyOn(supplementsApi, 'categories').mockResolvedValue(SHELVES);
    // A category wins over a search text, and a request with neither, or for the empty shelf, gets
    // an empty list. Searches echo their text, so "Found ma" proves which text was sent.
    monographs = jest
      .spyOn(supplementsApi, 'monographs')
      .mockImplementation(async (_store, { category, q } = {}) =>
        category === 'vitamin'
          ? [item(1, 'Vitamin D'), item(2, 'Vitamin B12')]
          : category === 'mineral'
            ? [item(3, 'Magnesium')]
            : q
              ? [item(9, `Found ${q}`)]
              : [],
      );
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The async form lets promise callbacks run between timers, and `act` applies the state updates
  // they cause before the next assertion.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Long enough for a mocked reply, yet far below the 250 ms debounce, so settling alone doesn't
  // start a search.
  const settle = () => advance(20);

  async function show(lang: 'fa' | 'en' = 'en', store: 'supplement' | 'herbal' = 'supplement') {
    renderScreen(<SupplementStoreScreen store={store} />, { lang, client });
    await settle();
  }

  test('the title counts the monographs and shelves; a count of 1 is one monograph', async () => {
    await show('en');
    getByText('Supplement store');
    getByText('13 monographs · 3 categories');
    getByText('12 monographs');
    getByText('1 monograph');
    getByText('0 monographs');
    expect(categories).toHaveBeenCalledWith('supplement', expect.anything());
  });

  test('in Persian the figures are Persian and joined without a dot', async () => {
    await show('fa', 'herbal');
    getByText('گیاه\u200cنامه');
    getByText('۱۳ مونوگراف | ۳ قفسه');
    getByText('۱ مونوگراف');
    expect(categories).toHaveBeenCalledWith('herbal', expect.anything());
  });

  test('one shelf is open at a time; a shelf opened again within ten minutes asks nothing', async () => {
    await show('en');
    press(getByText('Vitamins'));
    await settle();
    getByText('Vitamin D');
    press(getByText('Minerals'));
    await settle();
    expect(queryByText('Vitamin D')).toBeNull();
    getByText('Magnesium');
    press(getByText('Vitamins'));
    await settle();
    getByText('Vitamin D');
    // Vitamins was opened twice, with about 80 ms of fake time gone in all, so the second opening
    // must come from the cache. Only its own requests count here, since Minerals asked too.
    expect(monographs.mock.calls.filter(([, o]) => o.category === 'vitamin')).toHaveLength(1);
    // Pressing the open shelf closes it.
    press(getByText('Vitamins'));
    expect(queryByText('Vitamin D')).toBeNull();
  });

  test('a row opens the monograph with the store and its id', async () => {
    await show('en', 'herbal');
    press(getByText('Vitamins'));
    await settle();
    press(getByText('Vitamin B12'));
    expect(useNav.getState()).toMatchObject({
      screen: 'supplementMonograph',
      params: { store: 'herbal', id: 2 },
    });
  });

  test('one letter keeps the shelves; two search 250 ms after the last keystroke', async () => {
    await show('en');
    typeInto('store-search', 'm');
    // 400 ms outlasts the debounce, so it is the length of 1, not the wait, that holds the search
    // back.
    await advance(400);
    getByText('Vitamins');
    typeInto('store-search', ' ma ');
    await advance(200);
    expect(monographs.mock.calls.some(([, o]) => o.q)).toBe(false);
    getByText('Vitamins');
    // 200 + 60 = 260 ms passes the 250 ms debounce, counted from the last change.
    await advance(60);
    await settle();
    expect(monographs).toHaveBeenLastCalledWith('supplement', expect.objectContaining({ q: 'ma' }));
    getByText('Found ma');
    expect(queryByText('Shelves')).toBeNull();
  });

  test('spaces around one letter show the shelves, yet the clear button is there', async () => {
    await show('en');
    // The search rule sees the trimmed "a", one character, while the box keeps the raw five and so
    // has something to clear.
    typeInto('store-search', '  a  ');
    await advance(300);
    getByText('Vitamins');
    press(getByLabel('Clear search'));
    expect(queryByLabel('Clear search')).toBeNull();
  });

  test('while a search runs "…" stands in place of the clear button', async () => {
    let answer: (v: SupplementMonographItem[]) => void = () => undefined;
    monographs.mockImplementation(
      () => new Promise<SupplementMonographItem[]>((resolve) => (answer = resolve)),
    );
    await show('en');
    typeInto('store-search', 'zinc');
    await advance(300);
    getByText('…');
    expect(queryByLabel('Clear search')).toBeNull();
    await act(async () => answer([item(5, 'Zinc')]));
    await settle();
    getByText('Zinc');
    getByLabel('Clear search');
  });

  test.each([
    [60, true],
    [59, false],
  ])('a reply of %s hits ends with the more-matches note: %s', async (count, note) => {
    // 60 is the length at which the note appears and 59 is one short, which pins the limit as
    // inclusive. Ids start at 1, names at 0.
    monographs.mockResolvedValue(Array.from({ length: count }, (_, i) => item(i + 1, `Hit ${i}`)));
    await show('en');
    typeInto('store-search', 'hit');
    await advance(300);
    await settle();
    getByText('Hit 0');
    expect(queryByText('There are more matches — type a more exact name.') !== null).toBe(note);
  });

  test('a failed search shows the failure in its place; emptying the box brings the same shelf back', async () => {
    await show('en');
    press(getByText('Minerals'));
    await settle();
    monographs.mockRejectedValue(new Error('offline'));
    typeInto('store-search', 'iron');
    await advance(300);
    await advance(100);
    getByText('Something went wrong while loading.');
    typeInto('store-search', '');
    // Emptying waits out the debounce as well: until then the debounced text is still "iron" and
    // the search body stays.
    await advance(300);
    // The open shelf's key lives in the screen, not in the replaced list, and the row has to come
    // from the cache because requests still fail.
    getByText('Magnesium');
  });

  test('no match reads as such', async () => {
    monographs.mockResolvedValue([]);
    await show('en');
    typeInto('store-search', 'qq');
    await advance(300);
    await settle();
    getByText('No match by that name.');
  });

  test('failed shelves show the failure; the search box stays usable', async () => {
    categories.mockRejectedValue(new Error('offline'));
    await show('en');
    await advance(100);
    getByText('Something went wrong while loading.');
    typeInto('store-search', 'zinc');
    await advance(300);
    await settle();
    getByText('Found zinc');
  });

  test('a name equal in both languages shows no subtitle', async () => {
    monographs.mockResolvedValue([item(4, 'Q10', 'Q10')]);
    await show('fa');
    typeInto('store-search', 'q1');
    await advance(300);
    await settle();
    // Only the one name line: the subtitle would repeat it.
    expect(allByText('Q10')).toHaveLength(1);
  });
});
