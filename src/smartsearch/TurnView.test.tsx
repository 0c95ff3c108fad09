/*
 * Tests the block of one search turn and its smaller pieces by rendering them and reading the host
 * nodes, visible text and navigation state. Small builders make citations, parts and turns with
 * plain defaults, so each test spells out just the fields it is about. API calls are replaced by
 * spies, some with promises the test resolves by hand to hold a loading or sending state. Each
 * test gets a new query client, and `settle` is awaited before results are read.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { LanguageContext } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { press, type HostNode } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { settle } from '@/core/testing/settle';
import { hostNodes, langValue, visibleText } from '@/core/testing/testProviders';
import { referenceMediaApi } from '@/reference/reader';
import { aiLabApi, type AnswerPart, type ReferenceCitation } from './api';
import { openCitation } from './openCitation';
import { ReferenceAnswerText } from './ReferenceAnswerText';
import { ReferenceSearchLoading } from './ReferenceSearchLoading';
import { SearchFeedback } from './SearchFeedback';
import { TurnView } from './TurnView';
import type { SmartSearchTurn } from './turns';

/**
 * Made anew for each test, so that a rating cached by one, under the shared job id "j1", can't
 * answer the query of another.
 */
let client: QueryClient;
beforeEach(() => {
  client = createTestQueryClient();
  // Puts the navigation store on a known screen; the test that opens nothing relies on finding
  // 'aiLab' unchanged.
  useNav.getState().reset('aiLab');
});
// The spies sit on shared API objects, so they would leak into later tests if not restored.
afterEach(() => jest.restoreAllMocks());

const root = () => screen.UNSAFE_root as unknown as HostNode;
const text = () => visibleText(root());
/**
 * Components set `testID`, but the rendered host nodes carry it as `data-testid`, which is what
 * has to be searched for.
 */
const byId = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id);
/**
 * Compares the whole visible text, so a button that holds more than the label is not matched.
 */
const buttons = (label: string) =>
  hostNodes(root(), (n) => n.props.role === 'button' && visibleText(n) === label);

/**
 * The given fields are spread last and can replace the default article target, as the test with
 * another screen does.
 */
const cite = (id: string, article: string, fields: Partial<ReferenceCitation> = {}) =>
  ({
    source_id: id,
    title: `Topic ${article}`,
    target: { screen: 'uptodateArticle', params: { id: article } },
    ...fields,
  }) as ReferenceCitation;
/**
 * With these defaults a part is answered but has neither text nor sources; a test adds what should
 * appear.
 */
const part = (fields: Partial<AnswerPart> = {}): AnswerPart => ({
  result_type: 'answer',
  status: 'answered',
  question_fa: '',
  items: [],
  ...fields,
});
/**
 * There is no job id among the defaults, so turns built this way show no rating block.
 */
const turn = (fields: Partial<SmartSearchTurn> = {}): SmartSearchTurn => ({
  id: 't1',
  question: 'q?',
  model: 'vexo',
  status: 'complete',
  ...fields,
});
/**
 * The key is the part that varies, so two calls with the same key describe the same item.
 */
const media = (key: string) => ({
  article_id: '1001',
  key,
  kind: 'table',
  title: `Media ${key}`,
  caption: '',
  content_hash: 'h',
  graphic_hash: 'g',
});

/**
 * Returns the retry spy for tests that press the button. `onOpen` does nothing here, so a test
 * about opening citations has to render the turn itself.
 */
async function showTurn(t: SmartSearchTurn, lang: 'fa' | 'en' = 'en', anyRunning = false) {
  const onRetry = jest.fn();
  renderScreen(
    <TurnView turn={t} anyRunning={anyRunning} onRetry={onRetry} onOpen={() => undefined} />,
    {
      lang,
      client,
    },
  );
  await settle(client);
  return onRetry;
}

describe('a turn block', () => {
  // Neither citation has media, so what keeps them out of the sources list is their resource kind.
  const resources = [
    cite('a', '1', { resource_kind: 'table' }),
    cite('b', '2', { resource_kind: 'guideline' }),
  ];

  test('a complete turn whose citations are all resources lists no sources; running, it lists them', async () => {
    await showTurn(turn({ result: { parts: [part({ items: resources })], warnings: [] } }));
    expect(byId('reference-source-results')).toHaveLength(0);
    // The first tree is removed so that the counts below concern the second render alone.
    screen.unmount();
    // A running turn has findings and no result yet, and its list is drawn from those.
    await showTurn(
      turn({
        status: 'running',
        findings: resources.map((c, i) => ({ id: `f${i}`, citation: c })),
      }),
    );
    expect(byId('reference-source')).toHaveLength(2);
    expect(text()).toContain('Sources under review');
    expect(byId('reference-answer-skeleton')).toHaveLength(1);
  });

  test('a result of resources with media on every item shows the media and no answer summary', async () => {
    // The single item has media, so it would get no row in a resources part and is expected among
    // the media instead.
    const withMedia = cite('r1', '1001', { resource_kind: 'table', media: [media('graphic-1')] });
    await showTurn(
      turn({
        result: { parts: [part({ result_type: 'resources', items: [withMedia] })], warnings: [] },
      }),
    );
    expect(byId('reference-answer-summary')).toHaveLength(0);
    expect(byId('reference-primary-media')).toHaveLength(1);
  });

  test('the media cards open the article of the citation that brought the item', async () => {
    // Gives the card a picture without a network call.
    jest.spyOn(referenceMediaApi, 'get').mockResolvedValue({
      kind: 'image',
      src: 'data:image/png;base64,iVBORw0KGgo=',
      alt: 'ECG',
    });
    const figure = { ...media('graphic-7'), kind: 'image' };
    const first = cite('a', '1001', { section: 'ECG', media: [figure] });
    // The same figure is brought by a second citation of article 1008, to check that the first
    // citation decides where the link leads.
    const second = cite('b', '1008', { media: [figure] });
    await showTurn(turn({ result: { parts: [part({ items: [first, second] })], warnings: [] } }));
    // `showTurn` passes an `onOpen` that does nothing, so the navigation checked next comes from
    // the media block's own call.
    press(
      hostNodes(
        root(),
        (n) => n.props.role === 'link' && visibleText(n) === 'Open in the original article',
      )[0] as HostNode,
    );
    expect(useNav.getState()).toMatchObject({ screen: 'uptodateArticle', params: { id: '1001' } });
  });

  test('a citation of another screen opens nothing', async () => {
    // The target names a screen other than the article reader.
    const elsewhere = cite('a', '1', { target: { screen: 'lessonDetail', params: { slug: 'x' } } });
    renderScreen(
      <TurnView
        turn={turn({
          result: { parts: [part({ overview_fa: 'x', items: [elsewhere] })], warnings: [] },
        })}
        anyRunning={false}
        onRetry={() => undefined}
        onOpen={openCitation}
      />,
      { lang: 'en', client },
    );
    await settle(client);
    // The chip and the source row are both pressed, since each is a separate way to open the same
    // citation.
    press(byId('reference-inline-citation')[0] as HostNode);
    press(byId('reference-source')[0] as HostNode);
    expect(useNav.getState().screen).toBe('aiLab');
  });

  test('a "not found" part lists up to three related sources, with the English note', async () => {
    // Four related items go in and three are expected, which pins the upper limit.
    const related = ['2', '3', '4', '5'].map((a) => cite(`n${a}`, a));
    await showTurn(
      turn({
        result: {
          parts: [part({ status: 'not_found', related_items: related, clarification_fa: 'متن' })],
          warnings: [],
        },
      }),
    );
    expect(byId('reference-source')).toHaveLength(3);
    // The part has a Persian clarification, but in English the general sentence replaces it.
    expect(text()).toContain('There was insufficient evidence for a sourced answer.');
    expect(text()).not.toContain('متن');
  });

  // The two missing resources cover both sentences: one with a query, and one whose empty query
  // asks for the topic.
  test('resources parts: link rows by kind, and missing resources in lower case in English', async () => {
    await showTurn(
      turn({
        result: {
          parts: [
            part({
              result_type: 'resources',
              items: [cite('a', '1', { resource_kind: 'guideline', section: 'Goals' })],
              missing_resources: [
                { kind: 'algorithm', query: 'sepsis' },
                { kind: 'table', query: '' },
              ],
            }),
          ],
          warnings: [],
        },
      }),
    );
    expect(text()).toContain('Requested resources');
    expect(text()).toContain('Guideline · UpToDate');
    expect(text()).toContain(
      'No matching algorithm for “sepsis” was found in the searched references.',
    );
    expect(text()).toContain('Specify the topic of the requested table.');
  });

  // Two parts are needed for headings to appear. The warning in the same result also brings the
  // note that some sources could not be verified.
  test('several parts are headed by their questions; no parts says no answer was found', async () => {
    await showTurn(
      turn({
        result: {
          parts: [
            part({ question_fa: 'پرسش یک', overview_fa: 'یک' }),
            part({ question_fa: 'پرسش دو', overview_fa: 'دو' }),
          ],
          warnings: ['x'],
        },
      }),
      'fa',
    );
    expect(text()).toContain('پرسش یک');
    expect(text()).toContain('پرسش دو');
    expect(text()).toContain('برخی منابع یا توضیح\u200cها قابل تأیید نبودند.');
    screen.unmount();
    await showTurn(turn({ result: { parts: [], warnings: [] } }));
    expect(text()).toContain('No answer was found in the selected references.');
  });

  // The rows differ in more than language: for the same error code the Persian text speaks of a
  // stopped or expired search, the English one of a general failure.
  test.each([
    [
      'fa',
      'جست\u200cوجوی قبلی متوقف یا منقضی شد. می\u200cتوانید دوباره سؤال بپرسید.',
      'تلاش دوباره',
    ],
    [
      'en',
      'The search could not be completed. Try again or contact support if the problem persists.',
      'Retry',
    ],
  ] as const)(
    'a failed turn in %s shows its failure text and Retry, held while a search runs',
    async (lang, failure, retry) => {
      // The last argument says that some search is running, which is why the press on Retry below
      // must not reach the spy.
      const onRetry = await showTurn(
        turn({ status: 'failed', error: { code: 'EXPERIMENT_EXPIRED' } }),
        lang,
        true,
      );
      expect(text()).toContain(failure);
      press(buttons(retry)[0] as HostNode);
      expect(onRetry).not.toHaveBeenCalled();
    },
  );

  test('a complete turn without a job id shows no rating', async () => {
    // The part has an answer text, so the missing job id is what keeps the rating away.
    await showTurn(turn({ result: { parts: [part({ overview_fa: 'x' })], warnings: [] } }));
    expect(byId('reference-feedback')).toHaveLength(0);
  });

  test('a running turn whose review goes on says so', async () => {
    // Without findings or a result, the flag alone has to bring the message.
    await showTurn(turn({ status: 'running', findings_limited: true }));
    expect(text()).toContain(
      'Review is continuing. Final results will appear when the search is complete.',
    );
  });
});

test.each([
  ['Persian', 'دوز **۵ میلی\u200cگرم** است', 'rtl'],
  ['English', 'Give **5 mg** daily', 'ltr'],
])(
  '%s answer text is laid out in its own direction, bold runs nested',
  async (_name, value, dir) => {
    // The interface is Persian for both rows, so the left-to-right result of the English one can
    // come only from its text.
    renderScreen(<ReferenceAnswerText text={value} testID="answer" />, { lang: 'fa', client });
    const node = byId('answer')[0] as HostNode;
    // On the host node the direction is found as `direction`, although the component sets
    // `writingDirection`.
    const style = (n: HostNode) => n.props.style as { direction?: string; fontFamily?: string };
    expect(style(node).direction).toBe(dir);
    // The bold run is a nested text in another face, in the same direction.
    const nested = hostNodes(node, (n) => n !== node && typeof style(n)?.fontFamily === 'string');
    expect(nested.length).toBeGreaterThan(0);
    // Bold is checked by font family, since the heavier weight is expected to use another face
    // than the text around it.
    expect(nested.map((n) => style(n).fontFamily)).not.toContain(style(node).fontFamily);
    expect(nested.map((n) => style(n).direction)).toEqual(nested.map(() => dir));
    // The asterisks mark bold runs and must not reach the screen.
    expect(visibleText(node)).toBe(value.replace(/\*\*/g, ''));
  },
);

// Findings change the label while starting but not while answering, so the last two rows expect
// the same text.
test.each([
  ['starting', false, 'Finding relevant passages…'],
  ['starting', true, 'Checking more sources…'],
  ['answering', false, 'Writing your answer…'],
  ['answering', true, 'Writing your answer…'],
])('stage %s with findings %s reads %s', (stage, hasResults, label) => {
  renderScreen(<ReferenceSearchLoading stage={stage} hasResults={hasResults} />, {
    lang: 'en',
    client,
  });
  const line = byId('reference-streaming-loading')[0] as HostNode;
  expect(line.props['aria-label']).toBe(label);
});

describe('answer feedback', () => {
  /** Shows the block with a language the test can switch. */
  function showFeedback(available = true) {
    // Replaced by the real setter when `Switch` renders, so `switchTo` works only after
    // `renderScreen`.
    let setLang: (l: 'fa' | 'en') => void = () => undefined;
    // Changes the context around one mounted block instead of rendering a new one, so the block's
    // remembered language survives the switch.
    function Switch() {
      const [lang, set] = useState<'fa' | 'en'>('en');
      setLang = set;
      return (
        <LanguageContext.Provider value={langValue(lang)}>
          <SearchFeedback jobId="j1" available={available} />
        </LanguageContext.Provider>
      );
    }
    renderScreen(<Switch />, { client });
    return { switchTo: (l: 'fa' | 'en') => act(() => setLang(l)) };
  }
  const yes = () => byId('reference-like')[0] as HostNode;
  const no = () => byId('reference-dislike')[0] as HostNode;
  const isDisabled = (n: HostNode) => n.props['aria-disabled'] === true;

  test('while the stored rating loads both buttons wait; a stored -1 selects No', async () => {
    // Holds the resolver of the pending load, so the waiting state can be checked before the
    // rating arrives.
    let answer!: (v: { value: -1 }) => void;
    jest.spyOn(aiLabApi, 'feedback').mockImplementation(() => new Promise((r) => (answer = r)));
    showFeedback();
    await settle(client);
    expect([isDisabled(yes()), isDisabled(no())]).toEqual([true, true]);
    // One spinner serves both buttons.
    expect(hostNodes(root(), (n) => n.props.role === 'progressbar')).toHaveLength(1);
    await act(async () => answer({ value: -1 }));
    await settle(client);
    expect(no().props['aria-selected']).toBe(true);
    expect(yes().props['aria-selected']).toBe(false);
    expect(text()).toContain('Feedback saved. You can change your rating.');
  });

  test('a rating is sent once per press, and the selected one may be sent again', async () => {
    // A null value means the load succeeded with no rating, so the buttons are enabled and neither
    // is selected.
    jest.spyOn(aiLabApi, 'feedback').mockResolvedValue({ value: null });
    let reply!: (v: { value: 1 }) => void;
    const rate = jest
      .spyOn(aiLabApi, 'rate')
      .mockImplementation(() => new Promise((r) => (reply = r)));
    showFeedback();
    await settle(client);
    press(yes());
    // Pressed again with nothing awaited in between, to reach the guard that doesn't depend on a
    // render.
    press(yes());
    // The mutation calls `rate` asynchronously. The wait lets it run, so that `reply` is set and a
    // wrongly sent second call would be counted.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await act(async () => reply({ value: 1 }));
    await settle(client);
    expect(rate).toHaveBeenCalledTimes(1);
    expect(yes().props['aria-selected']).toBe(true);
    // From here on the call resolves at once, since the second round needs no held state.
    rate.mockResolvedValue({ value: 1 });
    press(yes());
    await settle(client);
    expect(rate).toHaveBeenCalledTimes(2);
    expect(rate.mock.calls[1]).toEqual(['j1', 1]);
  });

  test('a failed rating keeps the rating shown and says so; a failed load still lets one rate', async () => {
    // Both calls fail, so the load error appears first and must then give way to the save error.
    jest.spyOn(aiLabApi, 'feedback').mockRejectedValue(new Error('offline'));
    jest.spyOn(aiLabApi, 'rate').mockRejectedValue(new Error('offline'));
    showFeedback();
    await settle(client);
    expect(text()).toContain('Could not load your feedback. Please try again.');
    // Rating stays possible although the stored value is unknown.
    expect(isDisabled(yes())).toBe(false);
    press(no());
    await settle(client);
    expect(text()).toContain('Feedback was not saved. Please try again.');
    // The failed choice must not remain selected, as it was not stored.
    expect(no().props['aria-selected']).toBe(false);
  });

  test('not available: nothing is loaded, the buttons stay disabled, the line says why', async () => {
    const load = jest.spyOn(aiLabApi, 'feedback');
    showFeedback(false);
    await settle(client);
    // An unavailable answer must not cause a request at all, so the spy needs no prepared reply.
    expect(load).not.toHaveBeenCalled();
    expect([isDisabled(yes()), isDisabled(no())]).toEqual([true, true]);
    expect(text()).toContain('Feedback is currently unavailable for this answer.');
  });

  test('switching the language loads the stored rating again', async () => {
    const load = jest.spyOn(aiLabApi, 'feedback').mockResolvedValue({ value: 1 });
    const view = showFeedback();
    await settle(client);
    view.switchTo('fa');
    await settle(client);
    // One call comes from the first display and one from the switch; a third would mean the mount
    // loads twice.
    expect(load).toHaveBeenCalledTimes(2);
    expect(text()).toContain('بازخورد شما ثبت شد. می\u200cتوانید نظرتان را تغییر دهید.');
  });
});
