/*
 * Renders the whole lookup screen against spied search calls and checks what the user sees, which
 * sources are asked and what lands in the navigation store. Before each test the spies are set to
 * default replies, a user is signed in and a new query client is made. A test then calls show,
 * which puts the route in place, renders and waits for the replies. From there it types, presses
 * and reads the route or the call counts.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import { useAuth } from '@/core/session/useAuth';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { byText, queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { lessonsApi, type DrugSearchHit } from '@/learning/lessons/api';
import { typeInto } from '@/learning/lessons/testing/fields';
import type { UptodateSearchHit } from '@/reference/search';
import { uptodateSource } from '@/reference/sources';
import { medscapeApi } from '../api';
import { ResourceSearchScreen } from './ResourceSearchScreen';

const root = () => screen.UNSAFE_root as unknown as HostNode;

/**
 * Three shapes of lesson: one with a Persian name, one whose Persian name is empty, and one
 * without chapters, which has nothing to open and must not appear.
 */
const LESSONS = [
  { slug: 'metformin', name: 'Metformin', name_fa: 'متفورمین', chapters: [{ code: 'A10' }] },
  { slug: 'insulin', name: 'Insulin', name_fa: '', chapters: [{ code: 'A10' }] },
  { slug: 'orphan', name: 'Orphan', chapters: [] },
] as unknown as DrugSearchHit[];

/**
 * Ids and titles count from 1, so topics(6) ends in "Topic 6", the first title past the five that
 * a card shows.
 */
const topics = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ id: String(i + 1), title: `Topic ${i + 1}` }) as UptodateSearchHit,
  );

let client: QueryClient;
let lessons: jest.SpyInstance;
let uptodate: jest.SpyInstance;
let medscape: jest.SpyInstance;

describe('the resource lookup', () => {
  beforeEach(() => {
    // A new client per test keeps cached replies of one test from answering the searches of the
    // next, which would upset the call counts.
    client = createTestQueryClient();
    // The id 7 reappears in the lesson query's cache key, checked in the first test.
    useAuth.setState({ user: { id: 7 } as never });
    lessons = jest.spyOn(lessonsApi, 'search').mockResolvedValue(LESSONS);
    uptodate = jest.spyOn(uptodateSource, 'search').mockResolvedValue(topics(6));
    medscape = jest
      .spyOn(medscapeApi, 'search')
      .mockImplementation(async (kind, q) => [{ slug: `${kind}-${q}`, title: `${kind} of ${q}` }]);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    useAuth.setState({ user: null });
  });

  // Waits 20 ms of real time inside act, so that the mocked promises resolve and the state updates
  // they cause are flushed before the next assertion.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

  // The route is set before rendering because the screen takes its query and scope from there.
  // Calls within one test share the client, so a second call uses another query to get replies of
  // its own.
  async function show(params: Record<string, unknown>, lang: 'fa' | 'en' = 'en') {
    useNav.setState({ screen: 'resourceSearch', params, history: [] });
    renderScreen(<ResourceSearchScreen />, { lang, client });
    await settle();
  }
  // Only host nodes, whose type is a string, are counted; a component passing the same test id
  // down would otherwise list a card twice. The pattern also leaves out lookup-input and
  // lookup-submit.
  const cards = () =>
    root()
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          /^lookup-(lesson|uptodate|reference)/.test(String(n.props['data-testid'] ?? '')),
      )
      .map((n) => n.props['data-testid']);

  test('all four sources search the route query at once, each card in the table’s order', async () => {
    await show({ query: 'diabetes' });
    expect(lessons).toHaveBeenCalledWith('diabetes');
    // Six is the five hits shown plus one, and the extra hit is how the card learns that there is
    // more to browse.
    expect(uptodate).toHaveBeenCalledWith('diabetes', 6);
    expect(medscape).toHaveBeenCalledWith('disease', 'diabetes', expect.anything());
    expect(medscape).toHaveBeenCalledWith('guideline', 'diabetes', expect.anything());
    expect(cards()).toEqual([
      'lookup-lesson-search',
      'lookup-uptodate-search-page',
      'lookup-reference-diseases',
      'lookup-reference-guidelines',
    ]);
    getByText('Diseases & Conditions · Medscape');
    // The lesson without a chapter is left out.
    expect(queryByText('Orphan')).toBeNull();
    // The user id is part of the key, so cached lesson results belong to one user.
    expect(
      client.getQueryCache().findAll({ queryKey: ['lesson-search', 'unified', 7, 'diabetes'] }),
    ).toHaveLength(1);
  });

  test('six UpToDate hits show five and the button to UpToDate; five show no button', async () => {
    await show({ query: 'sepsis' });
    getByText('Topic 5');
    expect(queryByText('Topic 6')).toBeNull();
    const card = queryByTestId(root(), 'lookup-uptodate-search-page')!;
    press(byText(card, 'Search this source')[0]!);
    expect(useNav.getState()).toMatchObject({ screen: 'uptodate', params: { query: 'sepsis' } });
    // With exactly five hits, hits.length > 5 is false and the button goes away, although the card
    // still fills up.
    uptodate.mockResolvedValue(topics(5));
    await show({ query: 'sepsis two' });
    expect(
      byText(queryByTestId(root(), 'lookup-uptodate-search-page')!, 'Search this source'),
    ).toEqual([]);
  });

  test('a hit opens its screen', async () => {
    await show({ query: 'metformin' });
    press(getByText('Metformin'));
    expect(useNav.getState()).toMatchObject({
      screen: 'lessonDetail',
      params: { slug: 'metformin', code: 'A10' },
    });
    // Going back restores the lookup's route, from which the screen takes its query, before
    // another hit is pressed.
    act(() => useNav.getState().goBack());
    await settle();
    press(getByText('guideline of metformin'));
    expect(useNav.getState()).toMatchObject({
      screen: 'medscapeOutline',
      params: { slug: 'guideline-metformin' },
    });
  });

  test('one character submitted warns and searches nothing; earlier results stay', async () => {
    await show({ query: 'sepsis' });
    // The count is taken after the first search has settled, so the later check measures the
    // submit alone.
    const calls = lessons.mock.calls.length;
    // The text is three characters long but trims to one, which is under the minimum of two.
    typeInto('lookup-input', ' s ');
    press(getByText('Search'));
    getByText('Enter at least two characters.');
    expect(lessons).toHaveBeenCalledTimes(calls);
    getByText('Topic 1');
    // Editing removes the warning by itself, without another submit.
    typeInto('lookup-input', ' se');
    expect(queryByText('Enter at least two characters.')).toBeNull();
  });

  test('submitting the same query again asks every source again, even fresh ones', async () => {
    await show({ query: 'sepsis' });
    // The trailing space is trimmed, so the text equals the route's query and the submit refetches
    // instead of changing the route.
    typeInto('lookup-input', 'sepsis ');
    press(getByText('Search'));
    await settle();
    expect(lessons).toHaveBeenCalledTimes(2);
    expect(uptodate).toHaveBeenCalledTimes(2);
    // Two kinds, diseases and guidelines, times two rounds makes four calls.
    expect(medscape).toHaveBeenCalledTimes(4);
  });

  test('a new query goes into the route; clearing the box removes the results at once', async () => {
    await show({ query: 'sepsis', scope: 'drugs' });
    typeInto('lookup-input', 'asthma');
    press(getByText('Search'));
    // Read before settling: the route changes during the press itself, and the scope it already
    // held survives.
    expect(useNav.getState().params).toEqual({ query: 'asthma', scope: 'drugs' });
    await settle();
    // Blank text counts as cleared. The route's query is emptied on the edit, with no submit, and
    // the results go with it.
    typeInto('lookup-input', '  ');
    expect(useNav.getState().params).toMatchObject({ query: '' });
    expect(queryByText('Search results')).toBeNull();
  });

  test('with the scope "articles" the lessons are not searched; "all" adds them for the typed text', async () => {
    await show({ query: 'asthma', scope: 'articles' });
    expect(lessons).not.toHaveBeenCalled();
    expect(cards()).not.toContain('lookup-lesson-search');
    // The text is typed but not submitted; the chip alone carries it into the route along with the
    // new scope.
    typeInto('lookup-input', 'metformin');
    press(getByText('All'));
    await settle();
    expect(useNav.getState().params).toEqual({ query: 'metformin', scope: 'all' });
    expect(lessons).toHaveBeenCalledWith('metformin');
  });

  test('one source failing: the others show, then the partial alert whose retry asks only it', async () => {
    medscape.mockImplementation(async (kind, q) => {
      if (kind === 'guideline') throw new Error('offline');
      return [{ slug: `${kind}-${q}`, title: `${kind} of ${q}` }];
    });
    await show({ query: 'gout' });
    getByText('disease of gout');
    getByText('Some sources were unavailable.');
    // One call for each kind, the guideline one having failed. The retry adds a single third call,
    // and the lessons stay at one.
    expect(medscape).toHaveBeenCalledTimes(2);
    press(getByText('Try again'));
    await settle();
    expect(medscape).toHaveBeenCalledTimes(3);
    expect(lessons).toHaveBeenCalledTimes(1);
    expect(medscape).toHaveBeenLastCalledWith('guideline', 'gout', expect.anything());
  });

  test('every selected source failing reads as a failed load; nothing found reads as such', async () => {
    lessons.mockRejectedValue(new Error('offline'));
    // The scope "drugs" selects the lessons alone, so one failure is already a failure of all
    // sources and gives the full message, not the partial one.
    await show({ query: 'gout', scope: 'drugs' });
    getByText('Something went wrong while loading.');
    lessons.mockResolvedValue([]);
    uptodate.mockResolvedValue([]);
    medscape.mockResolvedValue([]);
    await show({ query: 'zzzz' });
    getByText('No results. Try another Persian or English term.');
  });

  test('without a connection UpToDate still answers from its package; the others stay pending', async () => {
    // onlineManager is shared by the whole process, so the finally block must put it back even
    // when an assertion throws, or later tests would run offline.
    onlineManager.setOnline(false);
    try {
      await show({ query: 'sepsis' });
      getByText('Topic 1');
      expect(lessons).not.toHaveBeenCalled();
      expect(medscape).not.toHaveBeenCalled();
      // A query paused for lack of a connection has no data and no error, so it still counts as
      // pending and keeps this notice up beside the UpToDate card.
      getByText('Searching…');
    } finally {
      onlineManager.setOnline(true);
    }
  });

  test('in Persian a lesson shows its Persian name over the English one; without one, one line', async () => {
    await show({ query: 'metformin' }, 'fa');
    getByText('متفورمین');
    getByText('Metformin');
    // Its Persian name is an empty string, so the English title becomes the main line and no
    // second line is drawn.
    getByText('Insulin');
    getByText('دارونامه');
    // The separator between label and provider comes from the strings too: " | " here, " · " in
    // English.
    getByText('بیماری\u200cها و شرایط | Medscape');
  });
});
