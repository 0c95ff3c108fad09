/*
 * Checks the monograph screen with supplementsApi.monograph stubbed, so route params, query and
 * view run together without a network. A fresh query client and a stub answering with MONOGRAPH
 * are set up before each test, and a test may replace that answer. The show helper sets the
 * navigation state, renders and waits, after which the tests read texts and test ids from the
 * rendered tree.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import {
  allByText,
  getByText,
  modalBack,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import {
  byText,
  hostNodes,
  queryByTestId,
  visibleText,
  type HostNode,
} from '@/core/testing/testQueries';
import { typeInto } from '@/learning/lessons/testing/fields';
import { supplementsApi, type SupplementMonograph, type SupplementProduct } from '../api';
import { SupplementMonographScreen } from './SupplementMonographScreen';

/**
 * A function rather than a value, because the root exists only after a render and belongs to the
 * latest one.
 */
const root = () => screen.UNSAFE_root as unknown as HostNode;
/**
 * Matches the data-testid prop of host nodes, not the testID that the components set, and returns
 * every match so that repeated nodes can be counted.
 */
const byTestIds = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id);

/**
 * Without a producer the key is left out altogether, not set to undefined. The number feeds both
 * names and irc_no, so product 3 is "Product 3" with 1003.
 */
const product = (i: number, producer?: string): SupplementProduct => ({
  kind: 'supplement',
  irc_no: 1000 + i,
  name_fa: `محصول ${i}`,
  name_en: `Product ${i}`,
  ...(producer ? { producer } : {}),
});

/**
 * The data carries its own edge cases: the summary key comes twice, and the last section holds
 * only spaces. Of the ten products, companies A and B have three each, C has two, D and E one
 * each, which makes 30%, 30%, 20%, 10% and 10%.
 */
const MONOGRAPH: SupplementMonograph = {
  name_fa: 'منیزیم',
  name_en: 'Magnesium',
  category_title_fa: 'مواد معدنی',
  category_title_en: 'Minerals',
  product_count: 10,
  sections: [
    { key: 'summary', title_fa: 'خلاصه', title_en: 'Summary', text_en: 'A mineral for muscles.' },
    { key: 'uses', title_fa: 'کاربرد', title_en: 'Uses', text_en: 'Cramps: weak evidence.' },
    { key: 'summary', title_fa: 'خلاصه', title_en: 'Second summary', text_en: 'Never shown.' },
    { key: 'warnings', title_fa: 'هشدار', title_en: 'Warnings', text_en: 'Kidney disease.' },
    { key: 'empty', title_fa: 'خالی', title_en: 'Empty', text_en: '   ' },
  ],
  aliases: ['Mg', 'Magnesium citrate'],
  products: ['A', 'A', 'B', 'C', 'B', 'A', 'D', 'E', 'C', 'B'].map((p, i) => product(i, `Co ${p}`)),
  source: 'Written for this sample.',
};

let client: QueryClient;
let monograph: jest.SpyInstance;

describe('the monograph screen', () => {
  beforeEach(() => {
    client = createTestQueryClient();
    monograph = jest.spyOn(supplementsApi, 'monograph').mockResolvedValue(MONOGRAPH);
  });
  // Takes the spy off again, so the next beforeEach wraps the real function and no call counts
  // carry over.
  afterEach(() => jest.restoreAllMocks());

  // The stubbed answer arrives asynchronously. Waiting 20 ms inside act lets the query and the
  // renders it causes finish before anything is asserted.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

  // The navigation state has to be set before rendering, because the screen reads its params from
  // it on the first render.
  async function show(params: Record<string, unknown>, lang: 'fa' | 'en' = 'en') {
    useNav.setState({ screen: 'supplementMonograph', params, history: [] });
    renderScreen(<SupplementMonographScreen />, { lang, client });
    await settle();
  }

  // A missing store and an unknown one both end at the supplement store, and an id given as the
  // text '12' has to reach the api as the number 12.
  test.each<[Record<string, unknown>, string]>([
    [{ store: 'herbal', id: 12 }, 'herbal'],
    [{ id: 12 }, 'supplement'],
    [{ store: 'other', id: '12' }, 'supplement'],
  ])('%j asks monograph 12 of the %s store', async (params, store) => {
    await show(params);
    expect(monograph).toHaveBeenCalledWith(store, 12);
  });

  // None of these is a monograph id, so the query must stay disabled; checking the call matters as
  // much as checking the view.
  test.each([{}, { id: 0 }, { id: 'abc' }])(
    '%j shows the loading view and asks nothing',
    async (p) => {
      await show(p);
      expect(monograph).not.toHaveBeenCalled();
      expect(queryByText('Magnesium')).toBeNull();
    },
  );

  test('the facts, the company share and the first summary', async () => {
    await show({ id: 3 });
    getByText('Magnesium');
    getByText('Minerals · 10 products');
    getByText('A mineral for muscles.');
    expect(queryByText('Never shown.')).toBeNull();
    // Five sections in the fact, the summaries among them; four company rows and the others.
    getByText('5');
    getByText('sections');
    // Four companies get a bar each, and the fifth bar stands for the one company left over.
    expect(byTestIds('share-bar')).toHaveLength(5);
    // A and B hold three of the ten products each, hence two equal figures; C's two products give
    // the single 20%.
    expect(allByText('30%')).toHaveLength(2);
    getByText('20%');
    expect(queryByText('30٪')).toBeNull();
    getByText('Others · 1');
    getByText('Share of companies · of 10 products');
    getByText('Mg');
    getByText('Written for this sample.');
    // The blank section has no card; the warnings take the caution look.
    expect(queryByText('Empty')).toBeNull();
    expect(queryByTestId(root(), 'section-warnings')).not.toBeNull();
    expect(queryByTestId(root(), 'section-uses')).not.toBeNull();
  });

  test('in Persian: figures in Persian, no dot between them', async () => {
    await show({ id: 3 }, 'fa');
    getByText('مواد معدنی | ۱۰ محصول');
    getByText('سایر | ۱');
    expect(allByText('۳۰٪')).toHaveLength(2);
  });

  // Five and six lie on either side of the list's limit. The closed sheet must add no product rows
  // of its own, or the count of five would not hold.
  test.each([
    [5, 5, false],
    [6, 5, true],
  ])('%s products list %s rows, see-all button: %s', async (count, rows, button) => {
    monograph.mockResolvedValue({
      ...MONOGRAPH,
      product_count: count,
      products: Array.from({ length: count }, (_, i) => product(i, 'Co')),
    });
    await show({ id: 3 });
    expect(byTestIds('product-row')).toHaveLength(rows);
    expect(queryByText(`See every product · ${count}`) !== null).toBe(button);
  });

  test('no products: the empty text, no share card and no floating button', async () => {
    monograph.mockResolvedValue({ ...MONOGRAPH, product_count: 0, products: [] });
    await show({ id: 3 });
    getByText('No product is tagged to this ingredient yet.');
    expect(queryByText(/^Share of companies/)).toBeNull();
    expect(queryByTestId(root(), 'products-cta')).toBeNull();
  });

  // The first load fills the cache and the reload fails. The query then holds the old data beside
  // the error, which is the case where the failure has to win.
  test('a failed request shows the failure with a way back, even over a cached copy', async () => {
    await show({ id: 3 });
    getByText('Magnesium');
    monograph.mockRejectedValue(new Error('offline'));
    await act(() => client.refetchQueries({ queryKey: ['supplement-monograph'] }));
    await settle();
    getByText('Something went wrong while loading.');
    expect(queryByText('Magnesium')).toBeNull();
    expect(queryByLabel('Back')).not.toBeNull();
  });

  // The stub returns eight products but keeps a product_count of 10. The screen's buttons show the
  // 10, while the sheet counts the list and shows 8.
  test('the products sheet filters by company in any case and keeps its filter when reopened', async () => {
    monograph.mockResolvedValue({
      ...MONOGRAPH,
      products: [
        product(1, 'Darou Pakhsh'),
        product(2, 'Sobhan'),
        product(3),
        ...Array.from({ length: 5 }, (_, i) => product(10 + i, 'Other')),
      ],
    });
    await show({ id: 3 });
    press(getByText('⌕ Search the products · 10'));
    getByText('8 products with it');
    getByText('8 products');
    // Capitals and a part of the name must still find "Darou Pakhsh", and the product without a
    // producer must pass through the filter without an error.
    typeInto('products-filter', 'PAKH');
    getByText('1 of 8 products');
    const sheet = queryByTestId(root(), 'products-sheet')!;
    // Searched inside the sheet only, since the screen behind it lists products under the same
    // names.
    expect(byText(sheet, /^Product \d+$/).map((n) => visibleText(n))).toEqual(['Product 1']);
    typeInto('products-filter', 'nothing like it');
    getByText('No product by that name or company.');
    typeInto('products-filter', 'pakhsh');
    // Closing with the modal's back action removes the sheet's content but not the filter. Opened
    // again by the other button, it still shows 1 of 8 without any typing.
    expect(modalBack()).toBe(true);
    expect(queryByText('8 products with it')).toBeNull();
    press(getByText('See every product · 10'));
    getByText('1 of 8 products');
  });
});
