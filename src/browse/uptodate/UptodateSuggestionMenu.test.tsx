import { screen } from '@testing-library/react-native';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { queryByTestId, type HostNode } from '@/core/testing/testQueries';
import type { UptodateSuggestion } from '@/reference/search';
import { UptodateSuggestionMenu, type UptodateSuggestionMenuProps } from './UptodateSuggestionMenu';

const root = () => screen.UNSAFE_root as unknown as HostNode;

const ROWS: UptodateSuggestion[] = [
  { query: 'heart failure therapy', label: 'heart <b>failure</b> therapy' },
  { query: 'heart failure', label: 'heart failure', kind: 'general', count: 40 },
];

function show(over: Partial<UptodateSuggestionMenuProps> = {}, lang: 'fa' | 'en' = 'en') {
  const props: UptodateSuggestionMenuProps = {
    suggestions: ROWS,
    query: 'heart f',
    filter: 'all',
    onFilter: jest.fn(),
    active: -1,
    onActive: jest.fn(),
    onSelect: jest.fn(),
    loading: false,
    failed: false,
    maxHeight: 380,
    ...over,
  };
  renderScreen(<UptodateSuggestionMenu {...props} />, { lang });
  return props;
}

test('rows: the typed beginning marked, the kind read from the query, a count only when given', () => {
  const props = show();
  getByText('heart f');
  getByText('Treatment');
  getByText('Reference topic · 40 related articles');
  getByText('2 queries');
  press(getByText('heart failure'));
  expect(props.onSelect).toHaveBeenCalledWith(ROWS[1]);
  const row = queryByTestId(root(), 'uptodate-suggestion-menu')!;
  expect(row.props.id).toBe('uptodate-suggestions');
});

test('the active row is marked selected; tabs report their kind', () => {
  const props = show({ active: 1 });
  const rows = root().findAll((n) => n.props.role === 'option' && typeof n.type === 'string');
  expect(rows.map((r) => r.props['aria-selected'])).toEqual([false, true]);
  expect(rows[1]!.props.id).toBe('utd-suggestion-1');
  press(getByText('Follow-up'));
  expect(props.onFilter).toHaveBeenCalledWith('followup');
});

test.each<[Partial<UptodateSuggestionMenuProps>, string]>([
  [{ query: 'h' }, 'Type at least two characters.'],
  [{ loading: true }, 'Finding suggestions…'],
  [{ failed: true }, 'Suggestions could not load. Please try again.'],
  [{ filter: 'treatment' }, 'No suggestions in this category. Try All.'],
  [{}, 'No suggestions. You can search your own query.'],
])('an empty menu with %j says %s', (over, text) => {
  show({ suggestions: [], ...over });
  getByText(text);
});

test('in Persian the texts are Persian and the count is in Persian digits', () => {
  show({ loading: true }, 'fa');
  getByText('در حال دریافت…');
  show({}, 'fa');
  getByText('۲ عبارت');
  getByText('موضوع مرجع | ۴۰ مقالهٔ مرتبط');
  expect(queryByText('Reference topic · 40 related articles')).toBeNull();
});
