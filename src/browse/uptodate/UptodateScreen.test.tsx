/*
 * Drives the UpToDate search screen through its input handlers and visible text, on a faked clock
 * and with the two source calls replaced by spies. Navigation and favourites use the real stores,
 * so show() sets the route before rendering and the cleanup empties the favourites. A test calls
 * show() first, then search(), which types and waits out the typing delay so that the answer is on
 * screen when it returns. Menu tests also fire the focus, blur and key handlers by hand.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/ApiError';
import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { byText, depth, queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { typeInto } from '@/learning/lessons/testing/fields';
import { useLibrary } from '@/reference/library';
import type { UptodateSearchHit, UptodateSearchPage, UptodateSuggestion } from '@/reference/search';
import { uptodateSource } from '@/reference/sources';
import { UptodateScreen } from './UptodateScreen';

const root = () => screen.UNSAFE_root as unknown as HostNode;

/**
 * Ids start at 1000, so hit(1) has the id '1001' that the outline test expects. Fields in over
 * replace the defaults.
 */
const hit = (i: number, over: Partial<UptodateSearchHit> = {}): UptodateSearchHit => ({
  id: String(1000 + i),
  title: `Topic ${i}`,
  section: '',
  sections: [],
  version: 1,
  snippet: '',
  updated: '',
  terms: [],
  corrected: '',
  ...over,
});

/** A service of `total` topics answering pages by offset and limit. */
function pagesOf(total: number, extra: Partial<UptodateSearchPage> = {}) {
  // The last page is cut to what remains: with 75 topics, offset 60 and limit 30 give 15 rows,
  // Topic 60 to Topic 74. An offset past the end gives none. The section counts stay 12 and 5
  // whatever the total, and extra comes last so that it can replace any field.
  return async (_q: string, { offset = 0, limit = 30 } = {}): Promise<UptodateSearchPage> => ({
    total,
    all: total,
    sections: [
      { name: 'Treatment', count: 12 },
      { name: 'Diagnosis', count: 5 },
    ],
    terms: [],
    corrected: '',
    suggestions: [],
    results: Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, i) =>
      hit(offset + i),
    ),
    ...extra,
  });
}

/**
 * The order matters, as the arrow-key test counts rows by index. The first entry has no kind on
 * purpose, so that its tab must come from the words of its query.
 */
const SUGGESTIONS: UptodateSuggestion[] = [
  { query: 'heart failure treatment', label: 'heart failure treatment', count: 12 },
  { query: 'heart failure diagnosis', label: 'heart failure diagnosis', kind: 'diagnosis' },
  { query: 'heart failure', label: 'heart failure', kind: 'general', count: 40 },
];

let client: QueryClient;
let searchPage: jest.SpyInstance;
let suggestions: jest.SpyInstance;

/** The search input's own component, whose handlers the app gives it. */
function field(): HostNode {
  // Several nested components can carry the same testID and handler, so the one with the smallest
  // depth is taken.
  return root()
    .findAll(
      (n) => n.props.testID === 'uptodate-search' && typeof n.props.onKeyPress === 'function',
    )
    .sort((a, b) => depth(a) - depth(b))[0]!;
}
const key = (k: string) =>
  act(() =>
    (field().props.onKeyPress as (e: unknown) => void)({
      nativeEvent: { key: k },
      // The screen calls preventDefault for the keys it handles, so the hand-made event has to
      // carry one.
      preventDefault() {},
    }),
  );
/**
 * Calls a handler that takes no event, such as onFocus or onBlur.
 */
const call = (prop: string) => act(() => (field().props[prop] as () => void)());

describe('UpToDate search', () => {
  beforeEach(() => {
    // The clock is faked before anything renders, so that the screen's delays run on it.
    jest.useFakeTimers();
    client = createTestQueryClient();
    // With pages of 30, 75 topics make two full pages and a last one of 15.
    searchPage = jest.spyOn(uptodateSource, 'searchPage').mockImplementation(pagesOf(75));
    suggestions = jest.spyOn(uptodateSource, 'suggestions').mockResolvedValue(SUGGESTIONS);
  });
  afterEach(() => {
    // The store outlives a test, and toggling a kept favourite removes it. The loop walks a copy
    // because the list changes as it goes.
    for (const f of [...useLibrary.getState().favorites]) useLibrary.getState().toggleFavorite(f);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The async form also lets promises resolve between timers, which the mocked answers need.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const settle = () => advance(20);

  async function show(params: Record<string, unknown> = {}, lang: 'fa' | 'en' = 'en') {
    // Set before rendering, because the screen reads its starting query when it mounts.
    useNav.setState({ screen: 'uptodate', params, history: [] });
    renderScreen(<UptodateScreen />, { lang, client });
    await settle();
  }
  async function search(text: string) {
    typeInto('uptodate-search', text);
    // Longer than the 200 ms the text must stand; the extra settle() then lets the answer reach
    // the screen.
    await advance(250);
    await settle();
  }

  // ' b ' has three characters but trims to one, so it is still too short to search. %j quotes the
  // text in the test name, which keeps the blanks visible.
  test.each(['a', '   ', ' b '])('%j shows the favourites and sends nothing', async (text) => {
    await show();
    typeInto('uptodate-search', text);
    await advance(500);
    getByText('Favourite articles');
    getByText('No favourites yet. Tap the ☆ at the top of an article to keep it here.');
    expect(searchPage).not.toHaveBeenCalled();
    expect(suggestions).not.toHaveBeenCalled();
  });

  test('nothing is sent until the text has stood 200 ms; meanwhile the indicator shows', async () => {
    await show();
    typeInto('uptodate-search', 'hea');
    await advance(100);
    typeInto('uptodate-search', 'heart');
    // This is 250 ms after the first typing but 150 ms after the second, so a delay that did not
    // start again would already have sent 'hea'.
    await advance(150);
    expect(searchPage).not.toHaveBeenCalled();
    expect(queryByText('Favourite articles')).toBeNull();
    // Brings the second text to 210 ms, just past the delay, and one call goes out for 'heart'
    // alone.
    await advance(60);
    await settle();
    expect(searchPage).toHaveBeenCalledTimes(1);
    expect(searchPage).toHaveBeenCalledWith(
      'heart',
      expect.objectContaining({ offset: 0, limit: 30, section: '' }),
    );
  });

  test('75 topics: 30 and a button for 45 more, then 15 more, then no button', async () => {
    await show();
    await search('heart');
    getByText('75 topics');
    // Topics count from 0, so Topic 29 is the last of the first 30.
    getByText('Topic 29');
    press(getByText('Show more (45 more topics)'));
    await settle();
    getByText('Topic 59');
    expect(searchPage).toHaveBeenLastCalledWith('heart', expect.objectContaining({ offset: 30 }));
    press(getByText('Show more (15 more topics)'));
    await settle();
    getByText('Topic 74');
    // All 75 are loaded, so there is no next page to offer.
    expect(queryByTestId(root(), 'uptodate-more')).toBeNull();
  });

  test('a section chip asks for that section; typing again goes back to all sections', async () => {
    await show();
    await search('heart');
    getByText('All · 75');
    press(getByLabel('Treatment, 12'));
    await settle();
    expect(searchPage).toHaveBeenLastCalledWith(
      'heart',
      expect.objectContaining({ section: 'Treatment' }),
    );
    expect(getByLabel('Treatment, 12').props['aria-pressed']).toBe(true);
    // Any typing clears the chosen section, so the new text is asked for with an empty one.
    await search('hearts');
    expect(searchPage).toHaveBeenLastCalledWith('hearts', expect.objectContaining({ section: '' }));
    expect(getByLabel('Treatment, 12').props['aria-pressed']).toBe(false);
  });

  test('a 503 shows the coming-soon card, not the retry line', async () => {
    searchPage.mockRejectedValue(new ApiError(503, {}));
    await show();
    await search('heart');
    // Gives the rejected request time to reach the screen as an error.
    await advance(100);
    getByText('Coming soon');
    expect(queryByText(/Try again/)).toBeNull();
  });

  test('another failure before the first page is a line that retries', async () => {
    // A plain Error has no status, so it takes the retry line and not the 503 card.
    searchPage.mockRejectedValue(new Error('offline'));
    await show();
    await search('heart');
    await advance(100);
    // The source recovers before the press, so the retry itself must bring the three topics.
    searchPage.mockImplementation(pagesOf(3));
    press(getByText('Something went wrong while loading. · Try again'));
    await settle();
    getByText('Topic 2');
  });

  test('no topic found; a corrected query says what was searched', async () => {
    searchPage.mockImplementation(pagesOf(0));
    await show();
    await search('zzzz');
    getByText('No topic found');
    // The next text differs from 'zzzz', so it is fetched afresh from this new mock.
    searchPage.mockImplementation(pagesOf(2, { corrected: 'asthma' }));
    await search('asthmaa');
    getByText('Showing results for asthma');
  });

  test('a result shows its section, highlighted title and date, and opens its outline', async () => {
    searchPage.mockResolvedValue({
      ...(await pagesOf(1)('x')),
      results: [
        hit(1, {
          title: 'Heart failure',
          section: 'Treatment',
          updated: 'Jan 5, 2025',
          terms: ['heart'],
        }),
      ],
    });
    await show();
    await search('heart');
    getByText('Treatment');
    // The term 'heart' matches without regard to case, and the matched part stands as a text of
    // its own.
    getByText('Heart');
    getByText('Updated Jan 2025');
    press(getByText('Heart failure'));
    expect(useNav.getState()).toMatchObject({
      screen: 'uptodateOutline',
      params: { id: '1001', title: 'Heart failure' },
    });
  });

  test('arrows move the active row round the shown suggestions; Enter chooses it', async () => {
    await show();
    call('onFocus');
    await search('heart f');
    const menu = () => queryByTestId(root(), 'uptodate-suggestion-menu');
    expect(menu()).not.toBeNull();
    // With three rows and none active, up goes to the last, index 2. Down then wraps to 0, and a
    // second down reaches 1, the diagnosis query that Enter chooses.
    key('ArrowUp');
    expect(field().props['aria-activedescendant']).toBe('utd-suggestion-2');
    key('ArrowDown');
    expect(field().props['aria-activedescendant']).toBe('utd-suggestion-0');
    key('ArrowDown');
    act(() => (field().props.onSubmitEditing as () => void)());
    expect(field().props.value).toBe('heart failure diagnosis');
    expect(menu()).toBeNull();
  });

  test('a tap on a row within 160 ms of the box losing focus still chooses it', async () => {
    await show();
    call('onFocus');
    await search('heart');
    call('onBlur');
    // Blur starts a delayed close, and 100 ms is still inside it, so the third row can be pressed.
    // The second half waits 200 ms and finds the menu gone.
    await advance(100);
    press(getByText('3'));
    expect(field().props.value).toBe('heart failure');
    await search('heart fail');
    call('onBlur');
    await advance(200);
    expect(queryByTestId(root(), 'uptodate-suggestion-menu')).toBeNull();
  });

  test('the tab narrows the rows by kind, a suggestion without kind read from its query', async () => {
    await show();
    call('onFocus');
    await search('heart');
    const menu = queryByTestId(root(), 'uptodate-suggestion-menu')!;
    // Looked up inside the menu, since a section chip in the header is also called Treatment.
    press(byText(menu, 'Treatment')[0]!);
    getByText('1 queries');
    getByText('heart failure treatment');
    expect(queryByText('heart failure diagnosis')).toBeNull();
    getByText('Treatment · 12 related articles');
    key('Escape');
    expect(queryByTestId(root(), 'uptodate-suggestion-menu')).toBeNull();
  });

  test('a route query that is not text is ignored; text starts the box', async () => {
    await show({ query: 42 });
    expect(field().props.value).toBe('');
    // Rendered anew, because the route's query is read at mount and not followed afterwards.
    await show({ query: 'sepsis' });
    expect(field().props.value).toBe('sepsis');
  });

  test('a favourite opens its outline; its star removes it', async () => {
    act(() =>
      useLibrary.getState().toggleFavorite({
        source: 'utd',
        id: '1001',
        title: '<b>Heart</b> failure',
        section: 'Treatment',
      }),
    );
    await show();
    // The stored title holds markup, yet both the row and the outline's params show it without
    // tags.
    press(getByText('Heart failure'));
    expect(useNav.getState()).toMatchObject({
      screen: 'uptodateOutline',
      params: { id: '1001', title: 'Heart failure' },
    });
    press(getByLabel('Remove from favourites'));
    expect(useLibrary.getState().favorites).toEqual([]);
  });

  test('in Persian the chip counts are Persian and joined without a dot', async () => {
    await show({}, 'fa');
    await search('heart');
    // The same count as 'All · 75' in English, with Persian digits and a bar in place of the dot.
    getByText('همه | ۷۵');
    getByText('۷۵ مقاله');
  });
});
