/*
 * Exercises the guidelines screen in its two modes and the specialty screen, all against the same
 * mocked service and fake timers. The groups share one setup and teardown, and each has its own
 * show helper that sets the route before rendering. The fixtures separate what the service sends
 * from what the screen should pick, such as the order of topics. Failure cases replace a mock,
 * wait for the error, then restore the mock and press the retry.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { typeInto } from '@/learning/lessons/testing/fields';
import { medscapeApi, type MedscapeArticleSummary, type MedscapeTreeCategory } from '../api';
import { MedscapeGuidelinesScreen } from './MedscapeGuidelinesScreen';
import { MedscapeSpecialtyScreen } from './MedscapeSpecialtyScreen';

/**
 * Cardiology is listed second but has more articles, 9 against 3, so opening it proves that the
 * topics were sorted. The second category holds the highest count of all, 99, and must still be
 * ignored, as the screen uses the first category alone.
 */
const TREE: MedscapeTreeCategory[] = [
  {
    category: 'guideline',
    specialties: [
      { name: 'Pulmonology', count: 3 },
      { name: 'Cardiology', count: 9 },
    ],
  },
  { category: 'other', specialties: [{ name: 'Never shown', count: 99 }] },
];

const ARTICLES: Record<string, MedscapeArticleSummary[]> = {
  Cardiology: [
    { slug: 'hf', title: 'Heart Failure Guidelines' },
    { slug: 'af', title: 'Atrial Fibrillation Guidelines' },
  ],
  Pulmonology: [
    { slug: 'asthma', title: 'Adult Asthma Guidelines' },
    { slug: 'copd', title: 'COPD Guidelines' },
  ],
};

/**
 * Covers an update with a date, one without, and a topic that has no recent articles, for which
 * the chip must disappear.
 */
const RECENT: Record<string, MedscapeArticleSummary[]> = {
  Cardiology: [
    { slug: 'hf', title: 'Heart Failure Guidelines', latest_update: '2024-03-05' },
    { slug: 'af', title: 'Atrial Fibrillation Guidelines' },
  ],
  Pulmonology: [],
};

let client: QueryClient;
let tree: jest.SpyInstance;
let bySpecialty: jest.SpyInstance;
let recent: jest.SpyInstance;
let search: jest.SpyInstance;

/**
 * Needs to run before rendering, as the screens start their requests when they mount. The list
 * mocks answer by specialty name and give an empty list for an unknown one; the search mock gives
 * the same article for any text.
 */
const setup = () => {
  jest.useFakeTimers();
  client = createTestQueryClient();
  tree = jest.spyOn(medscapeApi, 'tree').mockResolvedValue(TREE);
  bySpecialty = jest
    .spyOn(medscapeApi, 'bySpecialty')
    .mockImplementation(async (_k, _c, s) => ARTICLES[s] ?? []);
  recent = jest
    .spyOn(medscapeApi, 'recentlyUpdated')
    .mockImplementation(async (_k, _c, s) => RECENT[s] ?? []);
  search = jest
    .spyOn(medscapeApi, 'search')
    .mockResolvedValue([{ slug: 'sepsis', title: 'Sepsis Guidelines' }]);
};
const teardown = () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
};
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A short step that lets mocked answers arrive and render; waiting out the search debounce takes a
 * longer advance.
 */
const settle = () => advance(20);
const root = () => screen.UNSAFE_root as unknown as HostNode;

describe('guidelines, browse mode', () => {
  beforeEach(setup);
  afterEach(teardown);

  async function show(params: Record<string, unknown> = {}) {
    useNav.setState({ screen: 'guidelines', params, history: [] });
    renderScreen(<MedscapeGuidelinesScreen />, { lang: 'en', client });
    // Two rounds, because the requests are chained: the tree arrives and sets the topic, and only
    // then are the article and recent queries enabled.
    await settle();
    await settle();
  }

  test('the largest topic of the first category opens, with its articles and recent updates', async () => {
    await show();
    expect(bySpecialty).toHaveBeenCalledWith(
      'guideline',
      'guideline',
      'Cardiology',
      expect.anything(),
    );
    // The 8 is the limit on recent articles, passed on to the service.
    expect(recent).toHaveBeenCalledWith(
      'guideline',
      'guideline',
      'Cardiology',
      8,
      expect.anything(),
    );
    expect(queryByText('Never shown')).toBeNull();
    getByText('All Articles · A–Z');
    getByText('Atrial Fibrillation Guidelines');
    // Browse mode filters the loaded list on the device, so the service's search stays unused.
    expect(search).not.toHaveBeenCalled();
  });

  test('the filter matches anywhere in any case; the line counts what it keeps', async () => {
    await show();
    press(getByText('Pulmonology'));
    await settle();
    // Upper case, and in the middle of "Adult Asthma Guidelines": the match is neither case-bound
    // nor tied to the start. One of the topic's two titles remains, hence "1 articles".
    typeInto('guideline-filter', 'ASTH');
    getByText('Adult Asthma Guidelines');
    expect(queryByText('COPD Guidelines')).toBeNull();
    getByText('1 articles');
    typeInto('guideline-filter', 'nothing');
    getByText('No matches found');
  });

  test('the recent strip shows behind its chip; a topic without recent updates hides both', async () => {
    await show();
    press(getByText('New'));
    // The month comes from the update date 2024-03-05.
    getByText('Mar 2024');
    press(getByText('Pulmonology'));
    await settle();
    // The chip depends on the topic's recent list, not on the flag the press has set, so both chip
    // and strip go while that flag stays on.
    expect(queryByText('New')).toBeNull();
    expect(queryByText('Mar 2024')).toBeNull();
    press(getByText('Cardiology'));
    await settle();
    // The flag is still on for the next topic that has recent articles.
    getByText('Mar 2024');
  });

  test('a failed topic list is a failure with its retry, never an empty topic', async () => {
    bySpecialty.mockRejectedValue(new Error('offline'));
    await show();
    await advance(100);
    getByText('Something went wrong while loading.');
    // The empty-list text would read as an answer, so it must be absent along with the failure
    // being present.
    expect(queryByText('No matches found')).toBeNull();
    bySpecialty.mockImplementation(async (_k, _c, s) => ARTICLES[s] ?? []);
    press(getByText('Try again'));
    await settle();
    getByText('Heart Failure Guidelines');
  });

  test('a failed recent list only hides the chip', async () => {
    // The articles and their updates are separate queries; a failure of the second must leave the
    // first on screen.
    recent.mockRejectedValue(new Error('offline'));
    await show();
    await advance(100);
    getByText('Heart Failure Guidelines');
    expect(queryByText('New')).toBeNull();
  });

  test('a failed tree shows the failure with a retry', async () => {
    tree.mockRejectedValue(new Error('offline'));
    await show();
    await advance(100);
    getByText("The category list couldn't be loaded.");
    tree.mockResolvedValue(TREE);
    press(getByText('Try again'));
    // Two rounds again: the retried tree first, then the articles of the topic it selects.
    await settle();
    await settle();
    getByText('Heart Failure Guidelines');
  });

  test('a query of spaces is browse mode with the spaces in the field', async () => {
    // Trimmed, the query is empty, which chooses browse mode, but the field receives it untrimmed.
    await show({ query: '   ' });
    getByText('All Articles · A–Z');
    expect(queryByTestId(root(), 'guideline-filter')?.props.value).toBe('   ');
  });
});

describe('guidelines, search mode', () => {
  beforeEach(setup);
  afterEach(teardown);

  async function show(query: string) {
    useNav.setState({ screen: 'guidelines', params: { query }, history: [] });
    renderScreen(<MedscapeGuidelinesScreen />, { lang: 'en', client });
    await settle();
  }

  test('the service searches every guideline; nothing of browse mode is asked', async () => {
    await show('sepsis');
    await advance(1000);
    await settle();
    getByText('Sepsis Guidelines');
    expect(search).toHaveBeenCalledWith('guideline', 'sepsis', expect.anything());
    // The browser component never mounts when the route has a query, so its tree request is not
    // made.
    expect(tree).not.toHaveBeenCalled();
    press(getByText('Sepsis Guidelines'));
    expect(useNav.getState()).toMatchObject({
      screen: 'medscapeOutline',
      params: { slug: 'sepsis' },
    });
  });

  test('clearing the field asks for two characters and stays in search mode', async () => {
    await show('sepsis');
    // Checked without advancing the clock: the hint follows the live text and does not wait for
    // the debounce.
    typeInto('guideline-search', '');
    getByText('Enter at least two characters.');
    expect(tree).not.toHaveBeenCalled();
  });

  test('a failed search shows the failure, not a spinner for ever, and its retry asks again', async () => {
    // A failed search has an error and no data, so a screen that tested for missing data first
    // would show the spinner without end.
    search.mockRejectedValue(new Error('offline'));
    await show('sepsis');
    await advance(1000);
    await advance(100);
    getByText('Something went wrong while loading.');
    search.mockResolvedValue([{ slug: 's', title: 'Sepsis Guidelines' }]);
    press(getByText('Try again'));
    await settle();
    getByText('Sepsis Guidelines');
  });
});

describe('the specialty screen', () => {
  beforeEach(setup);
  afterEach(teardown);

  async function show(params: Record<string, unknown>) {
    useNav.setState({ screen: 'medscapeSpecialty', params, history: [] });
    renderScreen(<MedscapeSpecialtyScreen />, { lang: 'en', client });
    await settle();
  }

  test('the count keeps the total while the filter narrows the list', async () => {
    await show({ kind: 'guideline', category: 'guideline', specialty: 'Pulmonology' });
    getByText('Pulmonology');
    getByText('2 articles');
    // Outer spaces and case are ignored by the filter, so one title remains, while the line above
    // keeps the full count of 2.
    typeInto('specialty-filter', '  copd ');
    getByText('COPD Guidelines');
    expect(queryByText('Adult Asthma Guidelines')).toBeNull();
    getByText('2 articles');
    typeInto('specialty-filter', 'zzz');
    getByText('No matches found');
    getByText('2 articles');
  });

  test('without parameters it asks for the disease articles of no specialty', async () => {
    await show({});
    // The kind falls back to disease, and the category and specialty to blank strings; the request
    // is still sent.
    expect(bySpecialty).toHaveBeenCalledWith('disease', '', '', expect.anything());
  });

  test('a failed list is a failure with its retry, not a specialty of 0 articles', async () => {
    bySpecialty.mockRejectedValue(new Error('offline'));
    await show({ specialty: 'Pulmonology' });
    await advance(100);
    getByText('Something went wrong while loading.');
    // A count of 0 would present the failure as a fact about the specialty.
    expect(queryByText('0 articles')).toBeNull();
    bySpecialty.mockImplementation(async (_k, _c, s) => ARTICLES[s] ?? []);
    press(getByText('Try again'));
    await settle();
    getByText('2 articles');
  });
});
