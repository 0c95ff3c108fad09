/*
 * Exercises the sheet for directory and calculator topics, together with the two exported helpers
 * that decide which topic may open. Fixtures pass through the real classifier before rendering, so
 * these tests also depend on how content is recognised. Navigation and favourites are checked in
 * the real stores, and calculator messages are sent through a fake frame. Each test begins from
 * the same navigation state, which makes a single unwanted step visible in the history.
 */
import { act, screen } from '@testing-library/react-native';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, queryByText, type HostNode } from '@/core/testing/hostQueries';
import { press, renderWith } from '@/core/testing/testProviders';
import { useLibrary } from '@/reference/library';
import type { ReferenceTopic } from '@/reference/sources';
import { classifyReferenceContent } from './referenceContent';
import { openLinkedTopic, ReferenceContentSheet, topicOfMessage } from './ReferenceContentSheet';
import { frames, loadFrame, withFakeMessageChannel } from './testing/fakeFrame';

// Called at module level so that the fake channel is in place before any test loads a calculator
// frame.
withFakeMessageChannel();

// Starts on article 96001, the directory's own id, with an empty history. Any topic that opens
// therefore leaves exactly one entry behind, and a refused one leaves none.
beforeEach(() => {
  act(() => useNav.setState({ screen: 'uptodateArticle', params: { id: '96001' }, history: [] }));
});
afterEach(() => resetBackHandlingForTests());

/**
 * Builds a complete topic with directory defaults; a test overrides only the fields it cares
 * about.
 */
const topic = (over: Partial<ReferenceTopic>): ReferenceTopic => ({
  id: '96001',
  title: 'Anticoagulation: topic directory',
  body_html: '',
  outline_html: '',
  section: 'Hematology',
  reference_kind: 'directory',
  version: '32.9',
  updated: '',
  ...over,
});

/**
 * Three links, the middle one pointing back at the directory itself. It is still listed and
 * counted, hence the 3 in the expected text, but pressing it must not navigate.
 */
const DIRECTORY = topic({
  body_html:
    '<div id="topicText"><ul><li><a data-topicid="1002">Stroke prevention in atrial fibrillation</a></li>' +
    '<li><a data-topicid="96001">This directory</a></li>' +
    '<li><a data-topicid="1010">Warfarin: an elevated INR</a></li></ul></div>',
});

/**
 * Carries an inline handler and an external script side by side, so one fixture can show that
 * inline code is permitted by the page policy while the outside address is dropped.
 */
const CALCULATOR = topic({
  id: '95001',
  title: 'Calculator: Creatinine clearance',
  section: 'Clinical Pharmacology',
  body_html:
    '<div id="topicText"><form onkeyup="cg()"><input name="a"></form><script src="https://x/y.js"></script></div>',
});

/**
 * Returns the onClose mock. As the mock doesn't unmount anything, the sheet stays up after a close
 * and can be closed again by another route.
 */
function show(article: ReferenceTopic, lang: 'fa' | 'en' = 'en') {
  const onClose = jest.fn();
  const content = classifyReferenceContent(article);
  renderWith(<ReferenceContentSheet article={article} content={content} onClose={onClose} />, {
    lang,
  });
  return onClose;
}

/**
 * Asserts that a frame exists, so it is for calculator tests only; a directory renders no embedded
 * page.
 */
const frame = () => frames()[0]!;

describe('a directory', () => {
  test.each([
    ['en', 'Topic directory', 'Choose one of 3 subtopics to continue.', 'Source: UpToDate'],
    [
      'fa',
      'فهرست موضوعی',
      'این عنوان شامل ۳ زیرموضوع است؛ برای ادامه یکی را انتخاب کنید.',
      'منبع: UpToDate',
    ],
  ] as const)('in %s lists its subtopics under its kind', (lang, kind, line, source) => {
    show(DIRECTORY, lang);
    expect(queryByText(kind)).not.toBeNull();
    expect(queryByText(line)).not.toBeNull();
    expect(queryByText(source)).not.toBeNull();
    expect(queryByText('Warfarin: an elevated INR')).not.toBeNull();
  });

  test('a subtopic opens in the reader on top of the sheet; the topic itself does nothing', () => {
    show(DIRECTORY);
    // Screen alone couldn't show a refusal, because a subtopic opens on the same screen name; the
    // empty history is the real proof.
    press(getByText('This directory'));
    expect(useNav.getState().screen).toBe('uptodateArticle');
    expect(useNav.getState().history).toHaveLength(0);
    press(getByText('Warfarin: an elevated INR'));
    expect(useNav.getState().params).toEqual({ id: '1010', title: 'Warfarin: an elevated INR' });
    // The directory's own entry must be kept here, so that going back from the subtopic returns to
    // it.
    expect(useNav.getState().history).toEqual([
      { screen: 'uptodateArticle', params: { id: '96001' } },
    ]);
  });

  test('the backdrop, the close button and back each close it', () => {
    const onClose = show(DIRECTORY);
    // This label belongs to the backdrop, the next one to the ✕ button; with back as the third
    // route, three calls mean that each closed exactly once.
    press(getByLabel('Close and go back'));
    press(getByLabel('Close'));
    act(() => {
      goBackInApp();
    });
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('the save toggle keeps the topic among the favourites, and shows it', () => {
    show(DIRECTORY);
    press(getByText('☆ Save'));
    // Matches a subset of fields, so the store may add others of its own to a favourite.
    expect(useLibrary.getState().favorites[0]).toMatchObject({
      source: 'utd',
      id: '96001',
      title: 'Anticoagulation: topic directory',
      section: 'Hematology',
    });
    press(getByText('★ Saved'));
    expect(useLibrary.getState().favorites.some((f) => f.id === '96001')).toBe(false);
  });
});

describe('a calculator', () => {
  test('runs in its page, titled without "Calculator:", under its own policy', () => {
    show(CALCULATOR, 'fa');
    expect(queryByText('ابزار محاسبه')).not.toBeNull();
    // Expects at least one match instead of exactly one, because the title appears both behind the
    // sheet and as its heading.
    expect(
      (screen.UNSAFE_root as unknown as HostNode).findAll(
        (n) => n.props.children === 'Creatinine clearance',
      ).length,
    ).toBeGreaterThan(0);
    const doc = String(frame().props.srcDoc);
    // The quotes are searched for as &#39; because the policy appears escaped inside the page's
    // HTML.
    expect(doc).toContain('script-src &#39;unsafe-inline&#39;;');
    expect(doc).toContain('"dir":"rtl"');
    expect(doc).not.toContain('https://x/y.js');
    // Scripts may run, but without allow-same-origin the browser gives the frame an opaque origin,
    // cut off from the app's own storage and document.
    expect(frame().props.sandbox).toBe('allow-scripts');
  });

  test('only a well-formed topic message opens a topic, and never the calculator itself', () => {
    show(CALCULATOR);
    const page = loadFrame();
    // Each message fails a different check: not JSON, another type, a numeric id, an id with a
    // space, an id with path characters, and the calculator's own id.
    for (const text of [
      'not json',
      JSON.stringify({ type: 'navigate', id: '1011' }),
      JSON.stringify({ type: 'reference-topic', id: 1011 }),
      JSON.stringify({ type: 'reference-topic', id: '10 11' }),
      JSON.stringify({ type: 'reference-topic', id: '../auth' }),
      JSON.stringify({ type: 'reference-topic', id: '95001' }),
    ]) {
      page.send(text);
    }
    expect(useNav.getState().history).toHaveLength(0);
    // The accepted case comes last on the same page, which proves that the earlier messages were
    // refused and not simply lost. The title is empty because the message carries only an id.
    page.send({ type: 'reference-topic', id: '1011' });
    expect(useNav.getState().screen).toBe('uptodateArticle');
    expect(useNav.getState().params).toEqual({ id: '1011', title: '' });
  });
});

// Covers parsing alone. '[1]' is valid JSON but has no type field, 'null' parses to a value that
// can't be destructured, and 42 isn't text at all.
test.each([
  ['{"type":"reference-topic","id":"12"}', '12'],
  ['{"type":"reference-topic","id":12}', null],
  ['[1]', null],
  ['null', null],
  [42, null],
])('the page message %j asks for %j', (text, id) => {
  expect(topicOfMessage(text)).toBe(id);
});

// Pins the limit from both sides: 21 digits are refused and 20 accepted. The current id '1'
// differs from both, so length is the only thing that decides.
test('an id longer than any topic id is refused', () => {
  expect(openLinkedTopic('1'.repeat(21), '', '1')).toBe(false);
  expect(openLinkedTopic('1'.repeat(20), '', '1')).toBe(true);
});
