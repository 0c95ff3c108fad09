/*
 * Renders the two outline screens against fixture articles and checks what they show and where
 * their buttons lead. A test puts the route in the navigation store, renders, waits for the mocked
 * source to settle, presses something and reads the navigation store again; the reader itself is
 * not rendered. The navigation, reader and library stores are shared by the whole run, so the
 * remembered section of utd:1001 and the favourites are cleared around the tests, and a test that
 * sets highlights clears them itself.
 */
import { act, screen } from '@testing-library/react-native';
import { recordById } from '../../../devservice/fixtures/uptodate/topics';
import { MEDSCAPE_ARTICLES } from '../../../devservice/fixtures/medscape/articles';
import { useNav } from '@/core/nav/useNav';
import { resetBackHandlingForTests } from '@/core/nav/back';
import { useReader } from '@/core/theme/readerStore';
import {
  getByLabel,
  getByText,
  queryByLabel,
  queryByText,
  type HostNode,
} from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { settle } from '@/core/testing/settle';
import { press } from '@/core/testing/testProviders';
import { useLibrary } from '@/reference/library';
import { medscapeApi, uptodateSource, type ReferenceTopic } from '@/reference/sources';
import { MedscapeOutlineScreen, UptodateOutlineScreen } from './articleScreens';

const CALCULATOR = recordById('95001') as ReferenceTopic;
const GOUT = MEDSCAPE_ARTICLES.find((a) => a.slug === 'gout')!;
const SEPSIS = MEDSCAPE_ARTICLES.find((a) => a.slug === 'sepsis-initial-management')!;

/**
 * Must run before the render, because the screen takes its article from these params. The empty
 * history means that going back after one press returns to the outline.
 */
function openAt(screen: 'uptodateOutline' | 'medscapeOutline', params: Record<string, unknown>) {
  act(() => useNav.setState({ screen, params, history: [] }));
}

/**
 * The index counts the top entries from 0. Null deletes the key, which is the state of an article
 * never opened. The map is copied first, so the state held by the store is not changed in place.
 */
function remember(key: string, index: number | null) {
  act(() =>
    useReader.setState((s) => {
      const lastSection = { ...s.lastSection };
      if (index === null) delete lastSection[key];
      else lastSection[key] = index;
      return { lastSection };
    }),
  );
}

let topic: jest.SpyInstance;
beforeEach(() => {
  // Answers from the fixtures, and an unknown id rejects as a failed request would. The spy is
  // kept in a variable so that a test can replace the answer or check whether the topic was asked
  // for at all.
  topic = jest.spyOn(uptodateSource, 'topic').mockImplementation(async (id) => {
    const found = recordById(String(id));
    if (!found) throw new Error('none');
    return found;
  });
  jest.spyOn(medscapeApi, 'detail').mockImplementation(async (slug) => {
    const found = MEDSCAPE_ARTICLES.find((a) => a.slug === slug);
    if (!found) throw new Error('none');
    return found;
  });
  // Most tests open this topic, and an index left by an earlier one would change the start button
  // and the open row.
  remember('utd:1001', null);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetBackHandlingForTests();
  // Toggling a saved favourite removes it, so one pass empties the list. The loop runs over the
  // list as it was at the start, since the toggles put new lists in the store.
  const { favorites } = useLibrary.getState();
  for (const f of favorites) act(() => useLibrary.getState().toggleFavorite(f));
});

/**
 * Reads the store anew at each call; a state kept from before a press would still show the old
 * route.
 */
const pressed = () => useNav.getState();

describe('an UpToDate topic', () => {
  test.each([
    ['en', 'Start reading', '3 min read', 'Contents'],
    ['fa', 'شروع مطالعه', '۳ دقیقه مطالعه', 'فهرست مطالب'],
  ] as const)(
    'in %s: source line, title, chips, start button, related card and contents',
    async (lang, start, minutes, contents) => {
      // The route gives the id as a number, and the source must still be asked for its text form.
      openAt('uptodateOutline', { id: 1001, title: 'Hypertension' });
      const { client } = renderScreen(<UptodateOutlineScreen />, { lang });
      await settle(client);
      expect(topic).toHaveBeenCalledWith('1001');
      expect(queryByText('UpToDate · Nephrology and Hypertension')).not.toBeNull();
      expect(queryByText('Initial drug therapy of hypertension in adults')).not.toBeNull();
      expect(queryByText('v33')).not.toBeNull();
      expect(queryByText('Jan 2025')).not.toBeNull();
      expect(queryByText(minutes)).not.toBeNull();
      expect(queryByText(start)).not.toBeNull();
      expect(queryByText(contents)).not.toBeNull();
      expect(queryByText('Tables · Related topics')).not.toBeNull();
      expect(queryByText('CHOICE OF THE FIRST DRUG')).not.toBeNull();
      // The references entry has no number.
      expect(queryByText('·')).not.toBeNull();
    },
  );

  test('start opens the reader at the top, find opens it with the find bar, a row at its section', async () => {
    openAt('uptodateOutline', { id: '1001', title: 'Hypertension' });
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'en' });
    await settle(client);
    // The title of the loaded topic replaces the shorter one from the route in the params handed
    // to the reader.
    const title = 'Initial drug therapy of hypertension in adults';
    press(getByText('Start reading'));
    expect(pressed().screen).toBe('uptodateArticle');
    expect(pressed().params).toEqual({ id: '1001', title });
    // The outline stays mounted and follows the same params, so it has to be brought back to its
    // own route before the next press.
    act(() => pressed().goBack());
    press(getByLabel('Search in this article…'));
    expect(pressed().params).toEqual({ id: '1001', title, openSearch: true });
    act(() => pressed().goBack());
    press(getByText('FOLLOW-UP'));
    expect(pressed().params).toEqual({ id: '1001', title, sectionId: 'H8' });
    act(() => pressed().goBack());
    press(getByText('Tables, figures and related topics'));
    expect(pressed().params).toEqual({ id: '1001', title, sectionId: 'utdRelated' });
  });

  test('a remembered section continues there, and its row is open with its children', async () => {
    // Index 3 is the fourth top entry, so the button says section 4 and leads to H5. Its Persian
    // label uses Persian digits, while the numbers within the contents keep Latin ones.
    remember('utd:1001', 3);
    openAt('uptodateOutline', { id: '1001' });
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'fa' });
    await settle(client);
    expect(queryByText('ادامهٔ مطالعه از بخش ۴')).not.toBeNull();
    expect(queryByText('4.1  Compelling indications')).not.toBeNull();
    press(getByText('ادامهٔ مطالعه از بخش ۴'));
    expect(pressed().params).toMatchObject({ sectionId: 'H5' });
  });

  test('the toggle opens one row at a time and can close them all', async () => {
    remember('utd:1001', 3);
    openAt('uptodateOutline', { id: '1001' });
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'en' });
    await settle(client);
    // Each toggle is named by its row, and says whether it is open.
    expect(screenToggles()[0]!.props).toMatchObject({
      'aria-label': 'WHEN TO START DRUG THERAPY',
      'aria-expanded': false,
    });
    // Rows without children have no toggle, so the first toggle belongs to section 3. Opening it
    // closes section 4, which was open because of the remembered index.
    press(screenToggles()[0]!);
    expect(screenToggles()[0]!.props['aria-expanded']).toBe(true);
    expect(queryByText('3.1  Blood pressure goals')).not.toBeNull();
    expect(queryByText('4.1  Compelling indications')).toBeNull();
    // Closing the open row must leave all rows closed, and not fall back to the remembered section
    // 4.
    press(screenToggles()[0]!);
    expect(queryByText('3.1  Blood pressure goals')).toBeNull();
    expect(queryByText('4.1  Compelling indications')).toBeNull();
    // The continue button still opens where the user left off.
    expect(queryByText('Continue from section 4')).not.toBeNull();
  });

  // Index 0 is the start of the article and index 9 finds no entry to continue at, so both open
  // the reader without a section.
  test.each([
    [0, 'Start reading', {}],
    [9, 'Start reading', {}],
    // The references entry has no number: the button reads "start" but opens it.
    [5, 'Start reading', { sectionId: 'references' }],
  ])('last section %i reads %j', async (index, label, extra) => {
    remember('utd:1001', index);
    openAt('uptodateOutline', { id: '1001' });
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'en' });
    await settle(client);
    press(getByText(label));
    expect(pressed().params).toEqual({
      id: '1001',
      title: 'Initial drug therapy of hypertension in adults',
      ...extra,
    });
  });

  test('highlights in the article are counted', async () => {
    act(() =>
      useLibrary.getState().setHighlights('utd:1001', [
        { id: 'a', start: 1, end: 4, color: 'yellow', check: 'x' },
        { id: 'b', start: 9, end: 14, color: 'green', check: 'y' },
      ]),
    );
    openAt('uptodateOutline', { id: '1001' });
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'fa' });
    await settle(client);
    expect(queryByText('۲ هایلایت در این مقاله')).not.toBeNull();
    // The clean-up after each test covers favourites but not highlights, so the list is emptied
    // here.
    act(() => useLibrary.getState().setHighlights('utd:1001', []));
  });

  test('a favourite set before the topic has loaded keeps the title given, without kind or section', async () => {
    // A promise that never settles holds the screen in its loading state, so there is no settling
    // to wait for before the press.
    topic.mockImplementation(() => new Promise(() => undefined));
    openAt('uptodateOutline', { id: '1001', title: '<b>Hypertension</b>' });
    renderScreen(<UptodateOutlineScreen />, { lang: 'en' });
    press(getByLabel('Add to favourites'));
    // The tags in the route title are stripped before it is saved. The kind and section come from
    // the loaded topic, so here one is left out and the other is empty.
    const [saved] = useLibrary.getState().favorites;
    expect(saved).toMatchObject({ source: 'utd', id: '1001', title: 'Hypertension', section: '' });
    expect(saved).not.toHaveProperty('kind');
    expect(queryByLabel('Remove from favourites')).not.toBeNull();
    expect(queryByText('Start reading')).toBeNull();
  });

  test('an empty id asks for nothing and says the article could not be loaded', async () => {
    // Without an id in the route the screen must go to the error text, and not wait for a request
    // that is never made.
    openAt('uptodateOutline', {});
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'en' });
    await settle(client);
    expect(topic).not.toHaveBeenCalled();
    expect(queryByText('Could not load the article.')).not.toBeNull();
  });

  test('a failed topic keeps the title given, with no buttons to read', async () => {
    topic.mockRejectedValue(new Error('offline'));
    openAt('uptodateOutline', { id: '1001', title: 'Hypertension' });
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'fa' });
    await settle(client);
    expect(queryByText('بارگذاری مقاله ممکن نشد.')).not.toBeNull();
    expect(queryByText('Hypertension')).not.toBeNull();
    expect(queryByText('شروع مطالعه')).toBeNull();
  });

  test('a calculator topic shows the content sheet instead', async () => {
    // This topic is classified as something other than an article, which replaces the whole
    // outline, start button included.
    openAt('uptodateOutline', { id: CALCULATOR.id });
    const { client } = renderScreen(<UptodateOutlineScreen />, { lang: 'en' });
    await settle(client);
    expect(queryByText('Calculator')).not.toBeNull();
    expect(queryByText('Start reading')).toBeNull();
  });
});

describe('a Medscape article', () => {
  test('has no related card or version, and its nested entries open by path', async () => {
    openAt('medscapeOutline', { slug: SEPSIS.slug });
    const { client } = renderScreen(<MedscapeOutlineScreen />, { lang: 'en' });
    await settle(client);
    expect(
      queryByText('Medscape · Critical Care · Emergency Medicine · Infectious Diseases'),
    ).not.toBeNull();
    expect(queryByText('Tables, figures and related topics')).toBeNull();
    expect(queryByText('Jan 2025')).not.toBeNull();
    // The first toggle belongs to section 3. The path counts from 0 at both levels, so the entry
    // shown as 3.2 is opened with 2.1.
    press(screenToggles()[0]!);
    press(getByText('3.2  Vasopressors'));
    expect(pressed().screen).toBe('medscapeArticle');
    expect(pressed().params).toEqual({
      slug: SEPSIS.slug,
      title: 'Sepsis and septic shock: the first hours',
      path: '2.1',
    });
  });

  test('its favourite carries the article kind', async () => {
    openAt('medscapeOutline', { slug: GOUT.slug });
    const { client } = renderScreen(<MedscapeOutlineScreen />, { lang: 'en' });
    await settle(client);
    press(getByLabel('Add to favourites'));
    // The id of a Medscape favourite is the article's slug, and the kind is the one given by the
    // loaded article.
    expect(useLibrary.getState().favorites[0]).toMatchObject({
      source: 'medscape',
      id: 'gout',
      kind: 'disease',
      title: 'Gout',
      section: 'Rheumatology',
    });
  });
});

/** The expand toggles of the contents rows, in order: each says whether its row is open. */
function screenToggles() {
  // A component and the native element it renders can both carry the prop. Keeping only nodes
  // whose type is a string leaves out the components, so an index here matches one toggle on the
  // screen.
  return (screen.UNSAFE_root as unknown as HostNode).findAll(
    (n) => typeof n.type === 'string' && typeof n.props['aria-expanded'] === 'boolean',
  );
}
