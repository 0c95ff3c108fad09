import { act, waitFor } from '@testing-library/react-native';
import { meApi } from './api';
import { meApi as planApi } from '@/learning/plan/api';
import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { setClock } from '@/core/store/clock';
import { DashboardScreen } from './DashboardScreen';
import { renderScreen } from '@/core/testing/renderScreen';

jest.mock('./api', () => ({ meApi: { dashboard: jest.fn() } }));
jest.mock('@/learning/plan/api', () => ({ meApi: { plan: jest.fn(), planTodayBrief: jest.fn() } }));
// The announcements keep to their own tests; here they stay quiet.
jest.mock('@/announcements/AnnouncementBox', () => ({
  AnnouncementBox: () => null,
  AnnouncementsSection: () => null,
}));

const dashboard = meApi.dashboard as jest.Mock;
const at = (hour: number, minute = 0) => {
  setClock({ now: () => new Date(2026, 11, 19, hour, minute).getTime() });
};

beforeEach(() => {
  dashboard.mockReset();
  (planApi.plan as jest.Mock).mockResolvedValue({ mode: 'none' });
  useNav.setState({ screen: 'dashboard', params: {}, history: [] });
});
afterEach(() => {
  setClock(null);
});

test.each([
  ['en', 9, 'Sara', 'Good morning, Sara'],
  ['en', 12, 'Sara', 'Good afternoon, Sara'],
  ['en', 18, 'Sara', 'Good evening, Sara'],
  ['fa', 11, 'سارا', 'صبح\u200cبخیر، سارا'],
  ['en', 9, '', 'Good morning'],
  ['fa', 9, '', 'صبح\u200cبخیر'],
] as const)('in %s at %i the greeting for %p reads %p', async (lang, hour, name, text) => {
  at(hour);
  dashboard.mockResolvedValue({ greeting_name: name });
  renderScreen(<DashboardScreen />, { lang });
  await waitFor(() => getByText(text));
});

test('while the summary has no data the greeting is the key text without its comma', async () => {
  at(20);
  dashboard.mockRejectedValue(new Error('offline'));
  renderScreen(<DashboardScreen />, { lang: 'en' });
  await waitFor(() => expect(dashboard).toHaveBeenCalled());
  getByText('Good evening');
});

test.each(['fa', 'en'] as const)('the tiles and headings show in %s', async (lang) => {
  dashboard.mockResolvedValue({ greeting_name: 'Sara' });
  renderScreen(<DashboardScreen />, { lang });
  for (const key of lang === 'fa'
    ? ['رفرنس بالینی', 'درِ ورودی مسیرها', 'مقالات بالینی', 'مکمل\u200cنامه', 'برنامهٔ مطالعه']
    : [
        'Clinical references',
        'Your learning paths',
        'Clinical articles',
        'Supplement store',
        'Study plan',
      ])
    getByText(key);
});

test('a tile opens its screen with the dashboard behind it', async () => {
  dashboard.mockResolvedValue({});
  renderScreen(<DashboardScreen />, { lang: 'en' });
  press(getByLabel('Drug interactions'));
  expect(useNav.getState()).toMatchObject({
    screen: 'lexicomp',
    params: {},
    history: [{ screen: 'dashboard', params: {} }],
  });
});

test.each([['Algorithms · Coming soon'], ['Flashcards · Coming soon']])(
  '%s cannot be pressed',
  async (label) => {
    dashboard.mockResolvedValue({});
    renderScreen(<DashboardScreen />, { lang: 'en' });
    const tile = getByLabel(label);
    expect(tile.props['aria-disabled']).toBe(true);
    expect(() => press(tile)).toThrow();
    expect(useNav.getState().screen).toBe('dashboard');
  },
);

test('the smart-search card opens the smart search', async () => {
  dashboard.mockResolvedValue({});
  renderScreen(<DashboardScreen />, { lang: 'fa' });
  getByText('پرسش بالینی از منابع مرجع');
  press(getByText('جست\u200cوجوی هوشمند'));
  expect(useNav.getState().screen).toBe('aiLab');
});

test('the header chips: home tour, theme and language', async () => {
  dashboard.mockResolvedValue({});
  renderScreen(<DashboardScreen />, { lang: 'en' });
  getByLabel('Home tour');
  getByLabel('Switch to dark theme');
  expect(queryByText('FA')).not.toBeNull();
});

test('pull-to-refresh refetches the summary and every announcement list, not the plan card', async () => {
  at(9);
  dashboard.mockResolvedValue({ greeting_name: 'Sara' });
  const { client, UNSAFE_root } = renderScreen(<DashboardScreen />, { lang: 'en' });
  await waitFor(() => getByText('Good morning, Sara'));
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const plans = (planApi.plan as jest.Mock).mock.calls.length;
  const [screen] = UNSAFE_root.findAll(
    (n: { props: Record<string, unknown> }) => typeof n.props.onRefresh === 'function',
  );
  dashboard.mockResolvedValue({ greeting_name: 'Sara Rahimi' });
  await act(async () => {
    await (screen?.props.onRefresh as () => Promise<void>)();
  });
  await waitFor(() => getByText('Good morning, Sara Rahimi'));
  expect(dashboard).toHaveBeenCalledTimes(2);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: ['announcements'] });
  expect((planApi.plan as jest.Mock).mock.calls.length).toBe(plans);
});

describe('window widths', () => {
  // The web build reads the window size from the page's root element.
  const root = document.documentElement;
  const widen = (w: number) => {
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: w });
    window.dispatchEvent(new Event('resize'));
  };
  afterEach(() => widen(0));

  const flat = (style: unknown) =>
    Object.assign({}, ...[style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;

  test.each([
    [359, 12],
    [360, 15],
  ])('at %i the app name is %i', async (w, size) => {
    widen(w);
    dashboard.mockResolvedValue({});
    renderScreen(<DashboardScreen />, { lang: 'en' });
    expect(flat(getByText('Savira').props.style).fontSize).toBe(`${size}px`);
  });

  test.each([
    ['en', 849, 'column'],
    ['en', 850, 'row'],
    ['fa', 849, 'column'],
    // Side by side in the language's row order: the grids on the right in Persian.
    ['fa', 850, 'row-reverse'],
  ] as const)('in %s at %i the columns stand as a %s', async (lang, w, direction) => {
    widen(w);
    dashboard.mockResolvedValue({});
    const { UNSAFE_root } = renderScreen(<DashboardScreen />, { lang });
    const [columns] = UNSAFE_root.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        typeof n.type === 'string' && n.props['data-testid'] === 'home-columns',
    );
    expect(flat(columns?.props.style).flexDirection).toBe(direction);
  });
});
