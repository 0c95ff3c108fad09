/*
 * Runs the real browse screen against a mocked article service, with fake timers driving the
 * debounce and the query client. Route, service mocks and client are set up anew for each test,
 * while favourites live in a global store and are emptied afterwards. A test sets its route
 * parameters, renders, lets the tree arrive, then types or presses and checks the visible text or
 * the navigation state.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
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
import { queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { typeInto } from '@/learning/lessons/testing/fields';
import { useLibrary } from '@/reference/library';
import { medscapeApi, type MedscapeTreeCategory } from '../api';
import { MedscapeBrowseScreen } from './MedscapeBrowseScreen';

const root = () => screen.UNSAFE_root as unknown as HostNode;

/**
 * The counts are out of order and hold a tie on purpose: 4, 30, 4 must come out as 30, 4, 4, with
 * Toxicology still ahead of Ear & Nose. The second category makes the tabs appear.
 */
const TREE: MedscapeTreeCategory[] = [
  {
    category: 'disease',
    specialties: [
      { name: 'Toxicology', count: 4 },
      { name: 'Cardiology', count: 30 },
      { name: 'Ear & Nose', count: 4 },
    ],
  },
  { category: 'pediatrics', specialties: [{ name: 'Neonatology', count: 12 }] },
];

let client: QueryClient;
let tree: jest.SpyInstance;
let search: jest.SpyInstance;

function clearFavorites() {
  // Toggling a stored favourite removes it. The loop runs over a copy, so the removals cannot
  // disturb the iteration.
  for (const f of [...useLibrary.getState().favorites]) useLibrary.getState().toggleFavorite(f);
}

describe('disease browsing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A new client per test, so that a tree or result cached by one test cannot answer the next.
    client = createTestQueryClient();
    useNav.setState({ screen: 'diseasesConditions', params: {}, history: [] });
    tree = jest.spyOn(medscapeApi, 'tree').mockResolvedValue(TREE);
    // The result is built from the query, so the slug and title on screen prove which text reached
    // the service: "as" gives s-as and "About as".
    search = jest
      .spyOn(medscapeApi, 'search')
      .mockImplementation(async (_kind, text) => [{ slug: `s-${text}`, title: `About ${text}` }]);
  });
  afterEach(() => {
    clearFavorites();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The async form lets pending promises resolve between timers, and act applies the state updates
  // they cause.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const settle = () => advance(20);

  async function show(params: Record<string, unknown> = {}, lang: 'fa' | 'en' = 'en') {
    // Set before rendering, because the screen reads the query once, when it mounts.
    useNav.setState({ params });
    renderScreen(<MedscapeBrowseScreen />, { lang, client });
    await settle();
  }

  test('the first category’s specialties, largest first, equal counts in the service’s order', async () => {
    await show();
    expect(tree).toHaveBeenCalledWith('disease', expect.anything());
    const names = allByText(/^(Toxicology|Cardiology|Ear & Nose)$/).map((n) => n.children.join(''));
    expect(names).toEqual(['Cardiology', 'Toxicology', 'Ear & Nose']);
    getByText('30 articles');
    // No icon for these two: their monograms stand in.
    getByText('TO');
    getByText('E&');
  });

  test('several categories show tabs; a refetch without the chosen one selects the first', async () => {
    await show();
    press(getByText('Pediatrics'));
    getByText('Neonatology');
    // Pediatrics is the selected tab when the new tree drops it, so the screen has to fall back to
    // the disease category.
    tree.mockResolvedValue([TREE[0]!]);
    await act(() => client.refetchQueries({ queryKey: ['medscape-tree'] }));
    await settle();
    getByText('Cardiology');
    // One category: no tabs.
    expect(queryByText('Disease')).toBeNull();
  });

  test('a tile opens its specialty', async () => {
    await show();
    press(getByText('Cardiology'));
    expect(useNav.getState()).toMatchObject({
      screen: 'medscapeSpecialty',
      params: { kind: 'disease', category: 'disease', specialty: 'Cardiology' },
    });
  });

  test('one character keeps the browser; two letters between spaces are searched trimmed', async () => {
    await show();
    typeInto('medscape-search', ' a ');
    await advance(1000);
    // The wait outlasts the debounce, so the missing call is due to the length rule: " a " trims
    // to one character.
    expect(search).not.toHaveBeenCalled();
    getByText('Cardiology');
    typeInto('medscape-search', '  as  ');
    await advance(1000);
    await settle();
    expect(search).toHaveBeenCalledWith('disease', 'as', expect.anything());
    press(getByText('About as'));
    expect(useNav.getState()).toMatchObject({
      screen: 'medscapeOutline',
      params: { slug: 's-as' },
    });
  });

  test('opened with a query, the results show instead of the browser', async () => {
    await show({ query: 'asthma' });
    await advance(1000);
    await settle();
    getByText('About asthma');
    expect(queryByText('Cardiology')).toBeNull();
  });

  test('no match reads as such; a failed search is a failure with its retry', async () => {
    search.mockResolvedValue([]);
    await show({ query: 'zz' });
    await advance(1000);
    await settle();
    getByText('No article found — Try a different name, or browse by category.');
    // The failure needs a new text, since the empty answer for "zz" is already in the cache. The
    // earlier "no article" line must not stay on screen in its place.
    search.mockRejectedValue(new Error('offline'));
    typeInto('medscape-search', 'zzz');
    await advance(1000);
    await advance(100);
    expect(queryByText(/^No article found/)).toBeNull();
    getByText('Something went wrong while loading.');
    search.mockResolvedValue([{ slug: 'z', title: 'Zoster' }]);
    press(getByText('Try again'));
    await settle();
    getByText('Zoster');
  });

  test('an empty tree is the failure view, whose retry asks again', async () => {
    // The request succeeds with an empty list here, so the failure view comes from the missing
    // categories and not from a query error.
    tree.mockResolvedValue([]);
    await show();
    getByText("The category list couldn't be loaded.");
    tree.mockResolvedValue(TREE);
    press(getByText('Try again'));
    await settle();
    getByText('Cardiology');
  });

  test('the favourites chip counts this kind only; the panel hides while the field holds text', async () => {
    await show();
    expect(queryByTestId(root(), 'favorites-chip')).toBeNull();
    // One favourite for each case: the right kind, another kind, and none at all. The first alone
    // may appear in the panel.
    act(() => {
      useLibrary.getState().toggleFavorite({
        source: 'medscape',
        id: 'asthma-adult',
        kind: 'disease',
        title: 'Asthma',
        section: 'Pulmonology',
      });
      useLibrary.getState().toggleFavorite({
        source: 'medscape',
        id: 'g',
        kind: 'guideline',
        title: 'A guideline',
        section: '',
      });
      useLibrary
        .getState()
        .toggleFavorite({ source: 'medscape', id: 'n', title: 'No kind', section: '' });
    });
    const chip = queryByTestId(root(), 'favorites-chip')!;
    expect(chip).not.toBeNull();
    press(chip);
    getByText('Asthma');
    expect(queryByText('A guideline')).toBeNull();
    expect(queryByText('No kind')).toBeNull();
    // One character is too short to search, yet it hides the panel, because the panel follows the
    // live text. Emptying the field brings it back without another press on the chip.
    typeInto('medscape-search', 'x');
    expect(queryByText('Asthma')).toBeNull();
    typeInto('medscape-search', '');
    getByText('Asthma');
    press(getByText('Asthma'));
    expect(useNav.getState()).toMatchObject({
      screen: 'medscapeOutline',
      params: { slug: 'asthma-adult' },
    });
  });

  test('removing the last favourite hides the chip; the open panel says there are none', async () => {
    act(() =>
      useLibrary.getState().toggleFavorite({
        source: 'medscape',
        id: 'croup',
        kind: 'disease',
        title: 'Croup',
        section: '',
      }),
    );
    await show();
    press(queryByTestId(root(), 'favorites-chip')!);
    press(getByLabel('Remove from favourites'));
    // The chip goes with the last favourite, but the screen's open flag stays set, so the panel
    // remains and shows its empty text.
    expect(queryByTestId(root(), 'favorites-chip')).toBeNull();
    getByText('No favourites yet. Tap the ☆ at the top of an article to keep it here.');
    expect(queryByLabel('Remove from favourites')).toBeNull();
  });

  test('in Persian the texts are Persian and the titles stay English', async () => {
    await show({}, 'fa');
    // The escape is a zero-width non-joiner inside the Persian word; without it the text would not
    // match.
    getByText('بیماری\u200cها و شرایط');
    getByText('Cardiology');
    getByText('30 مقاله');
  });
});
