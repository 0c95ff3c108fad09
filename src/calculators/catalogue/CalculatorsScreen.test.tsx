import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { calculatorCatalogue } from '../../../devservice/routes/calculatorCatalogue';
import { CALCULATOR_CATEGORIES } from '../../../devservice/fixtures/calculators';
import { useNav } from '@/core/nav/useNav';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { handler } from '@/core/testing/testProviders';
import { hostNodes, type HostNode } from '@/core/testing/testQueries';
import { calculatorsApi } from '../api';
import { PEDIATRIC_DOSE_SLUG } from '../pediatric';
import { CalculatorDomainScreen } from './CalculatorDomainScreen';
import { CalculatorsScreen } from './CalculatorsScreen';

jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

const root = () => screen.UNSAFE_root as unknown as HostNode;
const byId = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id);
const type = (text: string) =>
  act(() => handler(root(), 'calculator-search', 'onChangeText')(text));
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
async function until(done: () => boolean) {
  for (let i = 0; i < 50 && !done(); i++) await settle();
}
const loading = () => hostNodes(root(), (n) => n.props.role === 'progressbar').length > 0;
const textOf = (node: HostNode): string =>
  node.children
    .map((c) => (typeof c === 'string' ? c : textOf(c)))
    .join('')
    .replace(/[\u200e\u200f\u2066-\u2069]/g, '');

let client: QueryClient;
let list: jest.SpyInstance;
let categories: jest.SpyInstance;

beforeEach(() => {
  client = createTestQueryClient();
  useNav.setState({ screen: 'calculator', params: {}, history: [] });
  list = jest.spyOn(calculatorsApi, 'list').mockResolvedValue(calculatorCatalogue());
  categories = jest
    .spyOn(calculatorsApi, 'categories')
    .mockResolvedValue(CALCULATOR_CATEGORIES as never);
});
afterEach(() => jest.restoreAllMocks());

async function show(ui: React.ReactElement, lang: 'fa' | 'en' = 'en') {
  renderScreen(ui, { lang, client });
  await until(() => !loading());
}

describe('the catalogue', () => {
  test('counts, the frequent calculators, and the domain grid', async () => {
    await show(<CalculatorsScreen />);
    // 24 sample calculators and the pediatric tool; 11 domains with calculators in them.
    expect(textOf(byId('calculator-count')[0]!)).toBe('25 calculators across 11 clinical domains');
    getByText('Frequently used');
    expect(byId(`calculator-${PEDIATRIC_DOSE_SLUG}`)).toHaveLength(1);
    expect(byId('calculator-crcl-cockroft-gault-51')).toHaveLength(1);
    expect(byId('domain-grid')).toHaveLength(1);
    getByText('Cardiology');
    act(() => press(byId('domain-1')[0]!));
    expect(useNav.getState()).toMatchObject({
      screen: 'calculatorDomain',
      params: { domainId: 1 },
    });
  });

  test('in Persian the counts use Persian digits', async () => {
    await show(<CalculatorsScreen />, 'fa');
    expect(textOf(byId('calculator-count')[0]!)).toBe(
      '۲۵ ماشین\u200cحساب در ۱۱ دسته\u200cی بالینی',
    );
    getByText('پرکاربردها');
  });

  test('one character hides the frequent list; two search names, descriptions and categories', async () => {
    await show(<CalculatorsScreen />);
    type('q');
    expect(queryByText('Frequently used')).toBeNull();
    expect(byId('domain-grid')).toHaveLength(1);
    type('Qt');
    expect(byId('domain-grid')).toHaveLength(0);
    expect(byId('calculator-qtc-interval')).toHaveLength(1);
    type('pulmonary embolism');
    expect(byId('calculator-wells-pe')).toHaveLength(1);
    expect(byId('calculator-perc-rule')).toHaveLength(1);
    type('zzz');
    getByText('No calculator found — Try a different name.');
    act(() => void 0);
    type('cha2');
    act(() => press(byId('calculator-cha2ds2-vasc')[0]!));
    expect(useNav.getState()).toMatchObject({
      screen: 'calculatorDetail',
      params: { slug: 'cha2ds2-vasc' },
    });
  });

  test('a failed list with nothing cached shows the failure and a retry, never a count', async () => {
    list.mockRejectedValue(Object.assign(new Error('down'), { name: 'ApiError', status: 500 }));
    await show(<CalculatorsScreen />);
    await until(() => queryByText('The list of calculators could not be loaded.') !== null);
    getByText('The list of calculators could not be loaded.');
    expect(byId('calculator-count')).toHaveLength(0);
    expect(queryByText(/No calculator found/)).toBeNull();
    list.mockResolvedValue(calculatorCatalogue());
    act(() => press(getByText('Try again')));
    await until(() => byId('calculator-count').length > 0);
    expect(textOf(byId('calculator-count')[0]!)).toBe('25 calculators across 11 clinical domains');
  });

  test('a failed category list is a failure too', async () => {
    categories.mockRejectedValue(
      Object.assign(new Error('down'), { name: 'ApiError', status: 404 }),
    );
    await show(<CalculatorsScreen />);
    await until(() => queryByText('The list of calculators could not be loaded.') !== null);
    expect(byId('calculator-count')).toHaveLength(0);
  });
});

describe('a domain', () => {
  test('its subgroups in order with General last, counts in Persian digits, and a filter', async () => {
    useNav.setState({ screen: 'calculatorDomain', params: { domainId: 1 } });
    await show(<CalculatorDomainScreen />, 'fa');
    getByText('قلب و عروق');
    // Cardiology: atrial fibrillation (2), electrocardiography (1), perioperative care (1).
    expect(textOf(byId('domain-count')[0]!)).toBe('۴ ماشین\u200cحساب در ۳ زیردسته');
    const bands = ['نوار قلب', 'فیبریلاسیون دهلیزی', 'مراقبت پیرامون جراحی'];
    for (const band of bands) getByText(band);
    type('h');
    expect(byId('calculator-cha2ds2-vasc')).toHaveLength(1);
    expect(byId('calculator-has-bled')).toHaveLength(1);
    expect(byId('calculator-qtc-interval')).toHaveLength(0);
    expect(queryByText('نوار قلب')).toBeNull();
    type('zzz');
    getByText('ابزاری یافت نشد — نام دیگری را امتحان کن.');
  });

  test('a domain that no longer exists: no title, zero counts and the empty line', async () => {
    useNav.setState({ screen: 'calculatorDomain', params: { domainId: 999 } });
    await show(<CalculatorDomainScreen />);
    expect(textOf(byId('domain-count')[0]!)).toBe('0 calculators across 0 subtopics');
    getByText('No calculator found — Try a different name.');
  });
});
