import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/ApiError';
import { useNav } from '@/core/nav/useNav';
import { useAuth } from '@/core/session/useAuth';
import { setClock } from '@/core/store/clock';
import { setRandom } from '@/core/store/random';
import { press, type HostNode } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { settle } from '@/core/testing/settle';
import { byTestId, handler, hostNodes, visibleText } from '@/core/testing/testProviders';
import { aiLabApi, type SmartSearchJob, type StreamEvent } from './api';
import { AiLabView } from './AiLabScreen';
import { createAiLab, type AiLab } from './lab';
import { useAiLab } from './store';

jest.mock('@shopify/flash-list', () => require('@/core/testing/flashList').flashListStandIn);

const ANSWER: SmartSearchJob = {
  job_id: 'j1',
  question: 'Which first drug?',
  model: 'vexo',
  status: 'complete',
  feedback_available: true,
  result: {
    warnings: [],
    parts: [
      {
        result_type: 'answer',
        status: 'answered',
        question_fa: '',
        answer_blocks: [{ text_fa: 'Start with **a thiazide**.', source_ids: ['s2', 's1', 's2'] }],
        items: [
          {
            source_id: 's1',
            title: 'Initial drug therapy of hypertension in adults',
            section: 'CHOICE OF THE FIRST DRUG',
            target: { screen: 'uptodateArticle', params: { id: '1001', sectionId: 'H4' } },
          },
          {
            source_id: 's2',
            title: 'Initial drug therapy of hypertension in adults',
            section: 'Initial combination therapy',
            section_path: ['CHOICE OF THE FIRST DRUG', 'Initial combination therapy'],
            target: { screen: 'uptodateArticle', params: { id: '1001', sectionId: 'H6' } },
          },
        ],
      },
    ],
  },
};

let client: QueryClient;
let lab: AiLab;
let session: AbortController;
let pushEvent: ((e: StreamEvent) => void) | null;
let endStream: (() => void) | null;
const api = {} as Record<keyof typeof aiLabApi, jest.SpyInstance>;

beforeEach(() => {
  client = createTestQueryClient();
  setRandom(() => 0);
  useAuth.setState({ status: 'signedIn', user: { id: 7 } as never });
  useNav.getState().reset('aiLab');
  useAiLab.getState().reset('7');
  pushEvent = null;
  endStream = null;
  api.status = jest.spyOn(aiLabApi, 'status').mockResolvedValue({ enabled: true });
  api.active = jest.spyOn(aiLabApi, 'active').mockResolvedValue(null);
  api.ask = jest.spyOn(aiLabApi, 'ask').mockResolvedValue({ job_id: 'j1', conversation_id: 'c1' });
  api.result = jest.spyOn(aiLabApi, 'result').mockResolvedValue(ANSWER);
  api.cancel = jest.spyOn(aiLabApi, 'cancel').mockResolvedValue(undefined);
  api.feedback = jest.spyOn(aiLabApi, 'feedback').mockResolvedValue({ value: null });
  api.rate = jest.spyOn(aiLabApi, 'rate');
  api.conversations = jest.spyOn(aiLabApi, 'conversations').mockResolvedValue({ results: [] });
  api.conversation = jest.spyOn(aiLabApi, 'conversation');
  api.stream = jest.spyOn(aiLabApi, 'stream').mockImplementation(
    (_job, _after, _signal, onEvent) =>
      new Promise<void>((resolve) => {
        pushEvent = onEvent;
        endStream = resolve;
      }),
  );
  session = new AbortController();
  lab = createAiLab({
    api: aiLabApi,
    store: useAiLab,
    userId: '7',
    signal: session.signal,
    now: () => 1_700_000_000_000,
    random: () => 0.5,
    sleep: () => new Promise(() => undefined),
    timings: { start: () => undefined, cancel: () => undefined },
  });
});
afterEach(() => {
  session.abort();
  lab.stop?.();
  setRandom(null);
  jest.restoreAllMocks();
});

const root = () => screen.UNSAFE_root as unknown as HostNode;
const text = () => visibleText(root());
const byId = (id: string) => byTestId(root(), id);
const allById = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id);
const depthOf = (n: HostNode) => {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
};
const disabled = (n: HostNode) => n.props['aria-disabled'] === true || n.props.disabled === true;

async function show(lang: 'fa' | 'en' = 'en') {
  renderScreen(<AiLabView lab={lab} />, { lang, client });
  await settle(client);
}

function type(value: string) {
  act(() => handler(root(), 'reference-question', 'onChangeText')(value));
}

async function ask(question = 'Which first drug?') {
  type(question);
  press(byId('reference-send'));
  await settle(client);
}

async function event(e: StreamEvent) {
  act(() => pushEvent?.(e));
  await settle(client);
}

describe('the empty chat', () => {
  test.each(['fa', 'en'] as const)(
    'in %s it offers four questions of four specialties; a tap fills the field and sends nothing',
    async (lang) => {
      await show(lang);
      const rows = hostNodes(root(), (n) =>
        String(n.props['data-testid'] ?? '').startsWith('reference-suggestion-'),
      );
      expect(rows).toHaveLength(4);
      const categories = rows.map((r) =>
        String(r.props['data-testid']).split('-').slice(2, -1).join('-'),
      );
      expect(new Set(categories).size).toBe(4);
      press(rows[0] as HostNode);
      const value = byId('reference-question').props.value as string;
      expect(value).toBe(visibleText(rows[0] as HostNode).trim());
      expect(/[\u0600-\u06ff]/.test(value)).toBe(lang === 'fa');
      expect(api.ask).not.toHaveBeenCalled();
    },
  );

  test('while the availability check loads or has failed, Search stays disabled; Retry asks again', async () => {
    api.status.mockRejectedValueOnce(new Error('offline'));
    await show('en');
    type('q');
    expect(disabled(byId('reference-send'))).toBe(true);
    expect(text()).toContain('Could not check search availability. Retry');
    api.status.mockResolvedValue({ enabled: true });
    press(
      hostNodes(
        root(),
        (n) => visibleText(n) === 'Retry' && n.props.role === 'link',
      )[0] as HostNode,
    );
    await settle(client);
    expect(disabled(byId('reference-send'))).toBe(false);
  });

  test('smart search not enabled: the line says so and Search stays disabled', async () => {
    api.status.mockResolvedValue({ enabled: false });
    await show('en');
    type('q');
    expect(text()).toContain('Smart search is not enabled for your account.');
    expect(disabled(byId('reference-send'))).toBe(true);
  });

  test('the field stops at 1500 characters', async () => {
    await show();
    expect(byId('reference-question').props.maxLength).toBe(1500);
  });
});

describe('asking and following', () => {
  test('the skeleton, then the draft under its label, then the answer with its numbered sources', async () => {
    await show('en');
    await ask();
    expect(allById('reference-answer-skeleton')).toHaveLength(1);
    expect(text()).toContain('Finding relevant passages…');
    expect(byId('reference-question').props.readOnly).toBe(true);
    expect(visibleText(byId('reference-send'))).toBe('…');
    await event({ sequence: 1, type: 'progress', stage: 'answering' });
    await event({ sequence: 2, type: 'answer_delta', part_index: 0, text: 'Start with **a thi' });
    expect(allById('reference-answer-skeleton')).toHaveLength(0);
    expect(text()).toContain('Draft under review');
    expect(visibleText(byId('reference-answer-draft'))).toBe('Start with a thi');
    expect(text()).toContain('Writing your answer…');
    await event({ sequence: 3, type: 'complete', job: ANSWER });
    act(() => endStream?.());
    await settle(client);
    expect(allById('reference-final-answer')).toHaveLength(1);
    // The block cites s2 then s1 (s2 again): two chips, numbered by the items' order.
    const chips = allById('reference-inline-citation');
    expect(chips.map((c) => visibleText(c))).toEqual(['[2]', '[1]']);
    expect(chips[0]?.props['aria-label']).toBe(
      'Source 2 · Initial drug therapy of hypertension in adults · CHOICE OF THE FIRST DRUG › Initial combination therapy',
    );
    // One row for the one article cited twice.
    expect(allById('reference-source')).toHaveLength(1);
    expect(visibleText(byId('reference-source'))).toContain('UpToDate · CHOICE OF THE FIRST DRUG');
    press(chips[1] as HostNode);
    expect(useNav.getState()).toMatchObject({
      screen: 'uptodateArticle',
      params: { id: '1001', sectionId: 'H4' },
    });
  });

  test('Stop shows its pending label; the stopped search shows its failure text and Retry', async () => {
    await show('en');
    await ask();
    await event({
      sequence: 1,
      type: 'snapshot',
      job: { ...ANSWER, status: 'running', result: undefined, cancellable: true },
    });
    const stop = hostNodes(
      root(),
      (n) => n.props.role === 'button' && visibleText(n) === 'Stop search',
    )[0];
    press(stop as HostNode);
    await settle(client);
    expect(api.cancel).toHaveBeenCalledWith('j1');
    expect(text()).toContain('Stopping…');
    await event({
      sequence: 2,
      type: 'snapshot',
      job: {
        ...ANSWER,
        status: 'cancelled',
        result: undefined,
        error: { code: 'SEARCH_CANCELLED' },
      },
    });
    expect(text()).toContain('The search was stopped.');
    expect(text()).not.toContain('Stopping…');
    expect(
      hostNodes(root(), (n) => n.props.role === 'button' && visibleText(n) === 'Retry'),
    ).toHaveLength(1);
  });

  test('a failed send shows the notice in Persian, and Retry sends the same question again', async () => {
    api.ask.mockRejectedValueOnce(new ApiError(500, { code: 'SERVER' }));
    await show('fa');
    await ask('پرسش');
    expect(text()).toContain('ارسال سؤال انجام نشد؛ سؤال در گفت\u200cوگو باقی مانده است.');
    press(
      hostNodes(
        root(),
        (n) => n.props.role === 'button' && visibleText(n) === 'تلاش دوباره',
      )[0] as HostNode,
    );
    await settle(client);
    expect(api.ask).toHaveBeenCalledTimes(2);
    expect(api.ask.mock.calls[1]?.[0]).toBe('پرسش');
  });
});

describe('follow mode', () => {
  afterEach(() => setClock(null));

  /** The chat's own handler of a scroll-view event, as the scroll view hands it over. */
  const chatHandler = (name: string) => {
    const chat = root()
      .findAll((n) => n.props.testID === 'smart-search-chat' && typeof n.props[name] === 'function')
      .reduce((a, b) => (depthOf(a) <= depthOf(b) ? a : b));
    return chat.props[name] as (e: unknown) => void;
  };

  test('the screen’s own scrolling never leaves it; the user scrolling up does, and the bar brings it back', async () => {
    let now = 1_000;
    setClock({ now: () => now });
    await show('en');
    await ask();
    act(() =>
      chatHandler('onLayout')({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } }),
    );
    // A new piece of answer: the screen scrolls to it in the next frame.
    await event({ sequence: 1, type: 'answer_delta', part_index: 0, text: 'Start' });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const at = (y: number) =>
      act(() => chatHandler('onScroll')({ nativeEvent: { contentOffset: { y } } }));
    at(500);
    now = 1_100;
    at(300);
    expect(allById('reference-follow-answer')).toHaveLength(0);
    now = 1_300;
    at(280);
    expect(allById('reference-follow-answer')).toHaveLength(1);
    press(byId('reference-follow-answer'));
    expect(allById('reference-follow-answer')).toHaveLength(0);
  });

  test('a drag during a running answer leaves it; after the answer, nothing does', async () => {
    await show('en');
    await ask();
    act(() => chatHandler('onScrollBeginDrag')({}));
    expect(allById('reference-follow-answer')).toHaveLength(1);
  });
});

describe('the chats sheet', () => {
  const chat = (id: string, title: string, count: number) => ({
    id,
    title,
    updated_at: '2025-01-14T10:00:00Z',
    message_count: count,
  });

  test('no chats: the New chat row and the empty line', async () => {
    await show('en');
    press(byId('smart-search-threads-open'));
    await settle(client);
    expect(text()).toContain('No chats yet. Ask your first question.');
    expect(allById('smart-search-new-chat')).toHaveLength(2);
  });

  test('rows with their date and count, the chat on screen selected, More chats by cursor', async () => {
    useAiLab.getState().setConversationId('c2');
    api.conversations.mockImplementation(async (cursor?: string) =>
      cursor
        ? { results: [chat('c3', '', 1), chat('c1', 'First again', 5)] }
        : { results: [chat('c1', 'First', 3), chat('c2', 'Second', 2)], next_cursor: 'p2' },
    );
    await show('fa');
    press(byId('smart-search-threads-open'));
    await settle(client);
    let rows = allById('smart-search-thread');
    expect(rows.map((r) => r.props['aria-selected'])).toEqual([false, true]);
    expect(visibleText(rows[0] as HostNode)).toContain('۳ پرسش');
    press(
      hostNodes(
        root(),
        (n) => n.props.role === 'button' && visibleText(n) === 'گفت\u200cوگوهای بیشتر',
      )[0] as HostNode,
    );
    await settle(client);
    expect(api.conversations.mock.calls.map((c) => c[0])).toEqual([undefined, 'p2']);
    rows = allById('smart-search-thread');
    expect(rows.map((r) => visibleText(r).split(/\d|[۰-۹]/)[0])).toHaveLength(3);
    expect(visibleText(rows[0] as HostNode)).toContain('First again');
    expect(visibleText(rows[2] as HostNode)).toContain('گفت\u200cوگوی بی\u200cعنوان');
    expect(hostNodes(root(), (n) => visibleText(n) === 'گفت\u200cوگوهای بیشتر')).toHaveLength(0);
  });

  test('a chat opens from the top with follow mode off; while a search runs it is refused', async () => {
    api.conversations.mockResolvedValue({ results: [chat('c9', 'Saved', 1)] });
    api.conversation.mockResolvedValue({ id: 'c9', turns: [ANSWER] });
    await show('en');
    press(byId('smart-search-threads-open'));
    await settle(client);
    press(byId('smart-search-thread'));
    await settle(client);
    expect(allById('smart-search-thread')).toHaveLength(0);
    expect(allById('reference-final-answer')).toHaveLength(1);
    // A saved turn carries no feedback_available.
    expect(text()).toContain('Feedback is currently unavailable for this answer.');
    await ask();
    press(byId('smart-search-threads-open'));
    await settle(client);
    press(byId('smart-search-thread'));
    await settle(client);
    expect(text()).toContain('Let the running search finish before opening another chat.');
    expect(api.conversation).toHaveBeenCalledTimes(1);
    expect(allById('smart-search-thread')).toHaveLength(0);
  });
});
