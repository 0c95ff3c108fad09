/*
 * Drives the whole interaction checker screen through typing, picking, checking and reading, with
 * the two calls of lexicompSource replaced by mocks. Searches answer at once from a small drug
 * list, while each check waits in an array until the test resolves or rejects it, which lets
 * replies arrive late or out of order. Timers are fake, so a test must advance the clock past the
 * search debounce before hits appear. Every test starts with its own query client and an empty
 * list of checks.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/ApiError';
import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { typeInto } from '@/learning/lessons/testing/fields';
import { lexicompSource } from '@/reference/sources';
import type { LexicompDrug, LexicompInteraction } from '@/reference/search';
import { LexicompScreen } from './LexicompScreen';

const root = () => screen.UNSAFE_root as unknown as HostNode;

/**
 * Coumadin and warfarin share generic_id 12 but have different ids, which is what the tests on
 * brand and generic rest on. The other two drugs stand for themselves.
 */
const DRUGS: LexicompDrug[] = [
  { id: 12, generic_id: 12, name: 'warfarin', kind: 'generic' },
  { id: 9012, generic_id: 12, name: 'Coumadin', kind: 'brand' },
  { id: 40, generic_id: 40, name: 'amiodarone', kind: 'generic' },
  { id: 7, generic_id: 7, name: 'simvastatin', kind: 'generic' },
];

/**
 * Builds one interaction with a as the object and b as the precipitant. drug_ids is sorted
 * whatever the roles: amiodarone (40) with warfarin (12) gives [12, 40]. Fields given in over win,
 * as they are spread last.
 */
const interaction = (
  monograph: number,
  a: LexicompDrug,
  b: LexicompDrug,
  severity: string,
  over: Partial<LexicompInteraction> = {},
): LexicompInteraction => ({
  monograph_id: monograph,
  drug_ids: [Math.min(a.generic_id, b.generic_id), Math.max(a.generic_id, b.generic_id)],
  object_generic_id: a.generic_id,
  object_name: a.name,
  precipitant_generic_id: b.generic_id,
  precipitant_name: b.name,
  severity,
  reliability: 'Good',
  summary: `<p>Summary ${monograph}</p>`,
  management: '<p>Monitor the INR.</p><p>Lower the dose.</p>',
  discussion: '',
  footnotes: '',
  ...over,
});

/**
 * The gap skips Coumadin, the second entry. The cast to a tuple of four keeps the names from being
 * typed as possibly undefined.
 */
const [WARFARIN, , AMIODARONE, SIMVASTATIN] = DRUGS as [
  LexicompDrug,
  LexicompDrug,
  LexicompDrug,
  LexicompDrug,
];

/**
 * One check the screen has asked for: the ids it sent, and the two ends of its promise, left for
 * the test to settle.
 */
interface Deferred {
  ids: number[];
  resolve: (items: LexicompInteraction[]) => void;
  reject: (e: unknown) => void;
}

let client: QueryClient;
let search: jest.SpyInstance;
let checks: Deferred[];

describe('the interaction checker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    client = createTestQueryClient();
    checks = [];
    // Matches any part of the name, ignoring case, so "warf" finds warfarin but not Coumadin.
    search = jest.spyOn(lexicompSource, 'search').mockImplementation(async (q) => {
      const needle = q.toLowerCase();
      return DRUGS.filter((d) => d.name.toLowerCase().includes(needle));
    });
    // The promise stays open after being pushed, so checks[0] is the first check started and
    // checks[1] the second, whichever is answered first.
    jest
      .spyOn(lexicompSource, 'checkInteractions')
      .mockImplementation(
        (ids) =>
          new Promise<LexicompInteraction[]>((resolve, reject) =>
            checks.push({ ids, resolve, reject }),
          ),
      );
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The async form of the timer call also lets promises run between timers, and act applies the
  // state updates they cause.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const settle = () => advance(20);

  // The route params are set before rendering because the screen reads query and nextQuery only
  // for its initial state.
  async function show(params: Record<string, unknown> = {}, lang: 'fa' | 'en' = 'en') {
    useNav.setState({ screen: 'lexicomp', params, history: [] });
    renderScreen(<LexicompScreen />, { lang, client });
    await settle();
  }

  async function pick(query: string, name: string) {
    typeInto('lexicomp-search', query);
    // 300 ms is more than the 250 ms debounce, so the search has started by then; settle lets its
    // reply be drawn.
    await advance(300);
    await settle();
    press(getByText(name));
    await settle();
  }

  const answer = async (i: number, items: LexicompInteraction[]) => {
    await act(async () => checks[i]!.resolve(items));
    await settle();
  };

  // The hint line must be missing too: a text below the minimum length has not been searched, so
  // "no drug found" would be untrue.
  test('one character searches nothing and shows nothing under the box', async () => {
    await show();
    typeInto('lexicomp-search', 'w');
    await advance(1000);
    expect(search).not.toHaveBeenCalled();
    expect(queryByText(/^No drug found/)).toBeNull();
  });

  // The first pick moves nextQuery into the box, where it is searched like typed text. The second
  // pick finds nothing waiting and leaves the box empty.
  test('query and nextQuery: the first searched, the second in the box after the first pick', async () => {
    await show({ query: 'warf', nextQuery: 'amio' });
    await advance(300);
    await settle();
    expect(search).toHaveBeenCalledWith('warf');
    press(getByText('warfarin'));
    await settle();
    expect(queryByTestId(root(), 'lexicomp-search')?.props.value).toBe('amio');
    await advance(300);
    await settle();
    press(getByText('amiodarone'));
    expect(queryByTestId(root(), 'lexicomp-search')?.props.value).toBe('');
  });

  test('a brand and then its generic leave one chip with the brand’s name', async () => {
    await show();
    await pick('coum', 'Coumadin');
    await pick('warf', 'warfarin');
    // The chip is identified by the generic id 12, not by the brand's own id 9012. Picking
    // warfarin afterwards adds nothing, so the selection still counts as one drug and the hint
    // stays.
    expect(queryByTestId(root(), 'drug-chip-12')).not.toBeNull();
    getByText('Coumadin  ×');
    expect(queryByText('warfarin  ×')).toBeNull();
    getByText('Pick at least two drugs to check for interactions.');
  });

  test('pairs most severe first; removing a drug down to one hides the result', async () => {
    await show();
    await pick('warf', 'warfarin');
    await pick('amio', 'amiodarone');
    await pick('simva', 'simvastatin');
    press(getByText('Check interactions'));
    await settle();
    // The ids go out in the order picked, not sorted.
    expect(checks[0]!.ids).toEqual([12, 40, 7]);
    // The moderate pair is put first on purpose, so the expected order below can come only from
    // sorting by severity.
    await answer(0, [
      interaction(2, SIMVASTATIN, AMIODARONE, 'Moderate'),
      interaction(1, AMIODARONE, WARFARIN, 'Major'),
    ]);
    // Amiodarone is the object of this interaction, yet the heading starts with warfarin, whose
    // generic id is the lower of the two.
    getByText('warfarin × amiodarone');
    getByText('simvastatin × amiodarone');
    const cards = root().findAll((n) =>
      String(n.props['data-testid'] ?? '').startsWith('interaction-'),
    );
    expect(cards.map((c) => c.props['data-testid'])).toEqual([
      'interaction-12:40',
      'interaction-7:40',
    ]);
    // Removing amiodarone already clears the result; removing simvastatin as well leaves one drug,
    // which brings back the hint.
    press(queryByTestId(root(), 'drug-chip-40')!);
    press(queryByTestId(root(), 'drug-chip-7')!);
    expect(queryByText('warfarin × amiodarone')).toBeNull();
    getByText('Pick at least two drugs to check for interactions.');
  });

  // Picks and removals advance the token too. Three picks make it 3, the first check 4, the
  // removal 5 and the second check 6, so the late reply carrying 4 no longer matches.
  test('a drug removed while its check is on the way: the late reply never shows', async () => {
    await show();
    await pick('warf', 'warfarin');
    await pick('amio', 'amiodarone');
    await pick('simva', 'simvastatin');
    press(getByText('Check interactions'));
    await settle();
    // Pending: the button reads "…" and takes no second press.
    press(getByText('…'));
    expect(checks).toHaveLength(1);
    press(queryByTestId(root(), 'drug-chip-40')!);
    press(getByText('Check interactions'));
    await settle();
    expect(checks.map((c) => c.ids)).toEqual([
      [12, 40, 7],
      [12, 7],
    ]);
    // The newer check answers first; the older one later, with amiodarone's pair.
    await answer(1, []);
    getByText('No interactions found');
    await answer(0, [interaction(1, AMIODARONE, WARFARIN, 'Major')]);
    expect(queryByText('warfarin × amiodarone')).toBeNull();
    getByText('No interactions found');
  });

  // Here no second check is started: the removal alone must make the reply stale and turn the
  // button back from "…" to its normal label.
  test('a reply for a selection that changed before any new check is dropped', async () => {
    await show();
    await pick('warf', 'warfarin');
    await pick('amio', 'amiodarone');
    await pick('simva', 'simvastatin');
    press(getByText('Check interactions'));
    await settle();
    press(queryByTestId(root(), 'drug-chip-7')!);
    await answer(0, [interaction(2, SIMVASTATIN, AMIODARONE, 'Moderate')]);
    expect(queryByText('simvastatin × amiodarone')).toBeNull();
    getByText('Check interactions');
  });

  test('a failed check says so and keeps the selection for another try', async () => {
    await show();
    await pick('warf', 'warfarin');
    await pick('amio', 'amiodarone');
    press(getByText('Check interactions'));
    await settle();
    await act(async () => checks[0]!.reject(new Error('offline')));
    await settle();
    getByText('Could not check interactions.');
    // The chips are not picked again, so this press works only if the failure left the selection
    // alone. Starting the check also clears the error line before any answer arrives.
    press(getByText('Check interactions'));
    await settle();
    expect(queryByText('Could not check interactions.')).toBeNull();
    await answer(1, [interaction(1, AMIODARONE, WARFARIN, 'Major')]);
    getByText('warfarin × amiodarone');
  });

  // Only an ApiError with status 503 counts as coming soon. A plain Error leaves the search
  // without data, which the screen shows as no hits.
  test('a search answered with 503 shows the coming-soon card; another failure the empty line', async () => {
    search.mockRejectedValue(new ApiError(503, { detail: 'later' }));
    await show();
    typeInto('lexicomp-search', 'warf');
    await advance(300);
    await settle();
    getByText('Coming soon');
    expect(queryByText(/^No drug found/)).toBeNull();
    search.mockRejectedValue(new Error('offline'));
    // A different word is typed so that the debounced text changes and a new search runs.
    typeInto('lexicomp-search', 'amio');
    await advance(300);
    await settle();
    getByText('No drug found — Try a different name.');
  });

  test('an unknown severity stands as written; disclosures open to their paragraphs', async () => {
    await show();
    await pick('warf', 'warfarin');
    await pick('amio', 'amiodarone');
    press(getByText('Check interactions'));
    await settle();
    // An empty summary still has its row, which opens to the "no explanation" line, whereas an
    // empty discussion has no row at all. Footnotes are filled in here, so their row appears.
    await answer(0, [
      interaction(1, AMIODARONE, WARFARIN, 'N/A', { summary: '', footnotes: '<p>Ref 1</p>' }),
    ]);
    expect(queryByText('N/A')).not.toBeNull();
    getByText('1 interaction rule(s)');
    expect(queryByText('Discussion')).toBeNull();
    press(getByLabel('Management'));
    getByText('Monitor the INR.');
    getByText('Lower the dose.');
    press(getByLabel('Interaction summary'));
    getByText('No explanation in the source.');
    press(getByLabel('References and notes'));
    getByText('Ref 1');
    press(getByLabel('Management'));
    expect(queryByText('Monitor the INR.')).toBeNull();
  });

  test('in Persian: the labels are Persian, the drug names stay as written', async () => {
    await show({}, 'fa');
    await pick('warf', 'warfarin');
    await pick('amio', 'amiodarone');
    press(getByText('بررسی تداخل'));
    await settle();
    await answer(0, [interaction(1, AMIODARONE, WARFARIN, 'Major')]);
    // The severity label and the digits follow the language, while the drug names keep their Latin
    // spelling.
    getByText('شدید');
    getByText('۱ نوع تداخل');
    getByText('تداخل ۱');
    getByText('warfarin × amiodarone');
  });
});
