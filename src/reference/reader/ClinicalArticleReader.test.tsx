// The reader screen with its page faked at the protocol: the frame's port is answered here, as
// the page would answer it, and the calls the screen sends are read off it.
import { act, screen } from '@testing-library/react-native';
import { recordById } from '../../../devservice/fixtures/uptodate/topics';
import { MEDSCAPE_ARTICLES } from '../../../devservice/fixtures/medscape/articles';
import { ApiError } from '@/core/api/ApiError';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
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
import { referenceMediaApi, uptodatePdfApi } from './api';
import { MedscapeArticleScreen, UptodateArticleScreen } from './articleScreens';
import { frames, loadFrame, withFakeMessageChannel } from './testing/fakeFrame';

// Runs at module level, ahead of the hooks and tests below, so the fake channel is set up before a
// test renders a screen.
withFakeMessageChannel();

const HYPERTENSION = recordById('1001') as ReferenceTopic;
/**
 * The valid form of an anchor as the tests use it: the utd- prefix and 32 characters, here a
 * repeated letter. The shorter utd-x below is the form that is turned down.
 */
const ANCHOR = `utd-${'a'.repeat(32)}`;
/**
 * Made of a letter on purpose: HASH.toUpperCase() gives a different string, which the upper-case
 * row needs. A hash of digits alone would come out unchanged.
 */
const HASH = 'b'.repeat(64);

let topic: jest.SpyInstance;
let anchored: jest.SpyInstance;
beforeEach(() => {
  // Real timers are needed because the find test waits out the typing pause with a true 350 ms
  // timeout.
  jest.useRealTimers();
  // Answers from the fixture records, and rejects with a 404 for an id they lack. The row for a
  // topic that is not there rests on that rejection.
  topic = jest.spyOn(uptodateSource, 'topic').mockImplementation(async (id) => {
    const found = recordById(String(id));
    if (!found) throw new ApiError(404, { message: 'none' });
    return found;
  });
  // The same record with a matched status added, so an anchored open differs from a plain one by
  // that status and by which spy was called.
  anchored = jest
    .spyOn(uptodateSource, 'topicAtAnchor')
    .mockResolvedValue({ ...HYPERTENSION, search_anchor_status: 'matched' });
  jest.spyOn(uptodateSource, 'image').mockRejectedValue(new Error('no pictures here'));
  // The reader store outlives a test. Without this reset a text size of 1.08 or a remembered
  // section would leak into the next test, and the size test counts on starting from 1.
  act(() => useReader.setState({ textScale: 1, lastSection: {}, order: [] }));
});
// Favourites live in a shared store as well. Toggling each one still there takes it out, so that
// the next test can expect its own entry at index 0 and a length of 1.
afterEach(() => {
  jest.restoreAllMocks();
  resetBackHandlingForTests();
  for (const f of useLibrary.getState().favorites)
    act(() => useLibrary.getState().toggleFavorite(f));
});

/**
 * Writes the navigation state directly, with one dashboard entry as the history. That entry is
 * where going back from the article lands.
 */
function openAt(
  screenName: 'uptodateArticle' | 'medscapeArticle',
  params: Record<string, unknown>,
) {
  act(() =>
    useNav.setState({ screen: screenName, params, history: [{ screen: 'dashboard', params: {} }] }),
  );
}

/**
 * Matching on a string type keeps to host nodes, so a component that merely passes the same prop
 * along is not found. With no match the result is undefined, which tests use to check that a part
 * is gone.
 */
const byTestId = (id: string) =>
  (screen.UNSAFE_root as unknown as HostNode).findAll(
    (n) => typeof n.type === 'string' && n.props['data-testid'] === id,
  )[0];

/**
 * The route is set before the render because the reader takes its first state from the params.
 * Settling the client then lets the topic request finish, so a test starts with the article or the
 * error on screen.
 */
async function shown(params: Record<string, unknown>, lang: 'fa' | 'en' = 'en') {
  openAt('uptodateArticle', params);
  const view = renderScreen(<UptodateArticleScreen />, { lang });
  await settle(view.client);
  return view;
}

describe('opening a topic', () => {
  // The id goes in as the number 1001 and must reach the source as the string '1001'.
  test('the page is built from the topic and placed at the section after it loads', async () => {
    await shown({ id: 1001, sectionId: 'H5', title: 'Hypertension' });
    expect(topic).toHaveBeenCalledWith('1001');
    const doc = String(frames()[0]!.props.srcDoc);
    expect(doc).toContain('id="topicText"');
    expect(doc).toContain('__utdMarkHeadings(');
    // The document string can be read before the load, but placement waits for it: the call with
    // section H5 has to be the first one the loaded page receives.
    const page = loadFrame();
    expect(page.calls()[0]).toEqual({ fn: '__utdPlace', args: [{ section: 'H5' }] });
  });

  // The last column says whether the anchored request is expected. For the first row that means
  // one anchored call and no plain one; for the other two, with a bad hash or a bad anchor, the
  // counts swap.
  test.each([
    ['a valid anchor and hash ask for the anchored topic', ANCHOR, HASH, true],
    ['an upper-case digit in the hash asks for the plain topic', ANCHOR, HASH.toUpperCase(), false],
    ['an anchor of another form asks for the plain topic', 'utd-x', HASH, false],
  ])('%s', async (_name, searchAnchor, searchContentHash, asked) => {
    await shown({ id: '1001', sectionId: 'H3', searchAnchor, searchContentHash });
    expect(anchored).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(topic).toHaveBeenCalledTimes(asked ? 0 : 1);
    const page = loadFrame();
    // A search open of the plain topic has no anchor status: the page stays at its top.
    expect(page.calls()).toEqual(
      asked ? [{ fn: '__utdPlace', args: [{ anchor: ANCHOR, searchSection: 'H3' }] }] : [],
    );
  });

  // The two rows reach the error by different ways: with no id there is nothing to request, while
  // 424242 is requested and rejected.
  test.each([
    ['an empty id', {}],
    ['a topic that is not there', { id: '424242' }],
  ])('%s shows the load error with the header still usable', async (_name, params) => {
    await shown({ ...params, title: 'Route title' }, 'fa');
    expect(queryByText('بارگذاری مقاله ممکن نشد.')).not.toBeNull();
    expect(queryByText('Route title')).not.toBeNull();
    // The star must work with no topic loaded; the entry then takes its title from the route.
    press(getByLabel('افزودن به علاقه\u200cمندی\u200cها'));
    expect(useLibrary.getState().favorites).toHaveLength(1);
  });

  // The reader returns the content sheet in place of its own layout for such a topic, so no frame
  // is mounted.
  test('a directory topic hands over to the content sheet', async () => {
    await shown({ id: '96001' });
    expect(queryByText('Topic directory')).not.toBeNull();
    expect(frames()).toHaveLength(0);
  });
});

describe('while reading', () => {
  // A progress of 0.42 becomes a bar 42% wide, and section 3 is stored under the source and id,
  // utd:1001.
  test('the sections the page reports are remembered, and the progress shows', async () => {
    await shown({ id: '1001' });
    const page = loadFrame();
    page.send({ __utdOp: true, type: 'scroll', progress: 0.42, section: 3 });
    expect(useReader.getState().lastSection['utd:1001']).toBe(3);
    expect(byTestId('reader-progress')!.props.style).toEqual(
      expect.objectContaining({ width: '42%' }),
    );
    // A message that is not of the protocol changes nothing.
    page.send({ __utdOp: true, type: 'scroll', progress: 7, section: 1 });
    // The message above carries a progress of 7, beyond a full page, and this one lacks the
    // protocol mark. Letting either through would turn the remembered section from 3 into 1.
    page.send({ type: 'scroll', section: 1 });
    expect(useReader.getState().lastSection['utd:1001']).toBe(3);
  });

  // No title is given in the route, so the title, kind and section stored must all come from the
  // loaded topic.
  test('the favourite star stores the topic with its kind and section, and shows it', async () => {
    await shown({ id: '1001' });
    press(getByLabel('Add to favourites'));
    expect(useLibrary.getState().favorites[0]).toMatchObject({
      source: 'utd',
      id: '1001',
      kind: 'topic',
      title: 'Initial drug therapy of hypertension in adults',
      section: 'Nephrology and Hypertension',
    });
    expect(queryByLabel('Remove from favourites')).not.toBeNull();
  });

  // The openSearch param has the find bar open from the first render, so no button is pressed to
  // reach the field.
  test('find: the text goes to the page after a pause, the count comes back, the steps move', async () => {
    await shown({ id: '1001', openSearch: true }, 'fa');
    const page = loadFrame();
    const field = byTestId('reader-find-field')!;
    // The text is given both as nativeEvent.text and as target.value, so the field gets it
    // whichever of the two its handler reads.
    act(() =>
      (field.props.onChange as (e: unknown) => void)({
        nativeEvent: { text: 'ACE' },
        target: { value: 'ACE' },
      }),
    );
    // 350 ms is just over the reader's pause of 300 ms, so the search has gone out by now.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(page.calls()).toContainEqual({ fn: '__utdSearch', args: ['ACE'] });
    // A find result has no protocol mark or type, just its two numbers. Current 2 of count 7 must
    // appear in Persian digits.
    page.send({ count: 7, current: 2 });
    expect(queryByText('۲ از ۷')).not.toBeNull();
    press(getByLabel('مورد بعدی'));
    press(getByLabel('مورد قبلی'));
    expect(page.calls().slice(-2)).toEqual([
      { fn: '__utdStep', args: [1] },
      { fn: '__utdStep', args: [-1] },
    ]);
    // Closing empties the text, and the empty search takes the same pause as typed text, hence the
    // second wait. It still goes out with the bar gone, since the pause is kept in the reader and
    // not in the bar.
    press(getByLabel('بستن'));
    await act(() => new Promise((r) => setTimeout(r, 350)));
    expect(page.calls().at(-1)).toEqual({ fn: '__utdSearch', args: [''] });
    expect(byTestId('reader-find-bar')).toBeUndefined();
  });

  // Comparing the document before and after shows that the page was not reloaded: the new size of
  // 1.08 reaches it as the one call with '16.20'.
  test('text size goes to the page by a call, without building the page again', async () => {
    await shown({ id: '1001' });
    const page = loadFrame();
    const before = String(frames()[0]!.props.srcDoc);
    press(getByLabel('Text size'));
    expect(getByLabel('A-').props['aria-disabled']).not.toBe(true);
    press(getByLabel('A+'));
    expect(useReader.getState().textScale).toBe(1.08);
    expect(page.calls().at(-1)).toEqual({ fn: '__utdSetScale', args: ['16.20'] });
    expect(queryByText('108%')).not.toBeNull();
    expect(String(frames()[0]!.props.srcDoc)).toBe(before);
    press(getByText('Default size'));
    expect(useReader.getState().textScale).toBe(1);
  });

  // The first back takes the contents sheet away and leaves the screen name as it was. The second
  // finds no sheet open and pops to the dashboard entry that openAt put in the history.
  test('back closes the newest sheet first, then leaves the screen', async () => {
    await shown({ id: '1001' });
    press(getByLabel('Contents'));
    expect(queryByText('3.1  Blood pressure goals')).not.toBeNull();
    act(() => {
      goBackInApp();
    });
    expect(queryByText('3.1  Blood pressure goals')).toBeNull();
    expect(useNav.getState().screen).toBe('uptodateArticle');
    act(() => {
      goBackInApp();
    });
    expect(useNav.getState().screen).toBe('dashboard');
  });

  test('a contents row moves the page to its section and closes the sheet', async () => {
    await shown({ id: '1001' });
    const page = loadFrame();
    press(getByLabel('Contents'));
    press(getByText('4.1  Compelling indications'));
    expect(page.calls().at(-1)).toEqual({ fn: '__utdGoto', args: ['H6'] });
    expect(queryByText('4.1  Compelling indications')).toBeNull();
  });

  test('a topic link in the page opens that topic; a graphic opens in the window', async () => {
    await shown({ id: '1001' });
    const page = loadFrame();
    // A graphic is fetched by its id through the same topic source as an article, which is why the
    // topic spy sees 90101.
    page.send({ __utdOp: true, type: 'graphic', contentId: '90101' });
    await settle();
    expect(topic).toHaveBeenCalledWith('90101');
    expect(byTestId('reader-auxiliary')).toBeDefined();
    press(getByLabel('Close table or graphic'));
    expect(byTestId('reader-auxiliary')).toBeUndefined();
    // With no section name the link leads to the outline screen, and the params hold the id and an
    // empty title.
    page.send({ __utdOp: true, type: 'nav', contentId: '1002', sectionName: null });
    expect(useNav.getState().screen).toBe('uptodateOutline');
    expect(useNav.getState().params).toEqual({ id: '1002', title: '' });
  });
});

describe('PDF export', () => {
  test('shows busy while it runs and the failure text when the reply is not a PDF', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply comes and can
    // look at the busy state before that.
    let answer: (bytes: Uint8Array<ArrayBuffer>) => void = () => undefined;
    const pdf = jest
      .spyOn(uptodatePdfApi, 'pdf')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await shown({ id: '1001' }, 'fa');
    press(getByLabel('خروجی PDF مقاله'));
    expect(queryByText('…')).not.toBeNull();
    // A second press while it runs does nothing.
    press(getByLabel('خروجی PDF مقاله'));
    expect(pdf).toHaveBeenCalledTimes(1);
    // The request itself succeeds here. The failure must come from the bytes not being a PDF, not
    // from a rejected call.
    await act(async () => answer(new Uint8Array([0x3c, 0x21, 0x44, 0x4f, 0x43, 0x54])));
    await settle();
    expect(queryByText('دریافت PDF انجام نشد؛ دوباره تلاش کنید.')).not.toBeNull();
    // The button shows its label again in place of the dots, so another try is possible.
    expect(queryByText('PDF')).not.toBeNull();
  });
});

describe('media a citation names', () => {
  // Route params as a citation carries them: the key arrives at the media request as key and the
  // content hash as content_hash.
  const media = { mediaKey: 'graphic-90101', mediaContentHash: HASH, mediaGraphicHash: HASH };

  test('opens in the viewer over the article', async () => {
    const get = jest.spyOn(referenceMediaApi, 'get').mockResolvedValue({
      kind: 'table',
      headers: ['Stage'],
      rows: [['1']],
      caption: 'Categories',
    });
    await shown({ id: '1001', ...media });
    expect(get).toHaveBeenCalledWith(
      expect.objectContaining({ article_id: '1001', key: 'graphic-90101', content_hash: HASH }),
    );
    expect(queryByText('Categories')).not.toBeNull();
  });

  // The media and the article are separate requests, so the 409 puts a notice in the header while
  // the frame stays mounted.
  test('that changed shows the notice, and the article still reads', async () => {
    jest.spyOn(referenceMediaApi, 'get').mockRejectedValue(new ApiError(409, {}));
    await shown({ id: '1001', ...media });
    expect(
      queryByText(
        'The referenced media is unavailable or its source changed. Please search again.',
      ),
    ).not.toBeNull();
    expect(frames()).toHaveLength(1);
  });
});

describe('a Medscape article', () => {
  const GOUT = MEDSCAPE_ARTICLES.find((a) => a.slug === 'gout')!;

  // The path wins over the section id: 3.1 becomes med-3.1, and the value 'ignored' appears
  // nowhere in the placement call.
  test('opens at the section its path names, with no PDF button, its favourite of its kind', async () => {
    jest.spyOn(medscapeApi, 'detail').mockResolvedValue(GOUT);
    jest
      .spyOn(medscapeApi, 'image')
      .mockResolvedValue({ content_type: 'image/png', data_base64: 'iVBORw0KGgo=' });
    openAt('medscapeArticle', { slug: 'gout', path: '3.1', sectionId: 'ignored' });
    const { client } = renderScreen(<MedscapeArticleScreen />, { lang: 'en' });
    await settle(client);
    expect(String(frames()[0]!.props.srcDoc)).toContain('data-reader-image="810001"');
    const page = loadFrame();
    expect(page.calls()[0]).toEqual({ fn: '__utdPlace', args: [{ section: 'med-3.1' }] });
    // A tap on the picture: the page sends the button's number, the picture's own id.
    page.send({ __utdOp: true, type: 'media', index: 810001 });
    expect(queryByText('Pinch or double-tap to zoom')).not.toBeNull();
    // This back closes the picture viewer and not the article, so the header can still be checked
    // and its star pressed.
    act(() => {
      goBackInApp();
    });
    expect(queryByText('Pinch or double-tap to zoom')).toBeNull();
    expect(queryByLabel('Export article as PDF')).toBeNull();
    expect(queryByText('Medscape')).not.toBeNull();
    press(getByLabel('Add to favourites'));
    expect(useLibrary.getState().favorites[0]).toMatchObject({
      source: 'medscape',
      kind: 'disease',
    });
  });
});
