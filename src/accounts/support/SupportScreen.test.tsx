import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import {
  getByLabel,
  getByText,
  press,
  queryByText,
  type HostNode,
} from '@/core/testing/hostQueries';
import { ApiError } from '@/core/api/ApiError';
import { useAuth } from '@/core/session/useAuth';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { answerWith } from '@/core/testing/replyAdapter';
import {
  byTestId,
  handler,
  hostNodes,
  textContent,
  themeValue,
  visibleText,
} from '@/core/testing/testProviders';
import * as textRules from '@/core/ui/textRules';
import * as supportTexts from './supportTexts';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { supportApi, type SupportMessage, type SupportMessagePage } from './api';
import { SupportScreen } from './SupportScreen';
import { settle } from '@/core/testing/settle';

const CONV = '3f2a9c1e-7b4d-4e8f-9a6b-1c2d3e4f5a6b';
const msg = (id: number, text: string, from_staff = false): SupportMessage => ({
  id,
  text,
  from_staff,
  created_at: '2026-12-01T10:05:00Z',
});

let page: SupportMessagePage;
let client: QueryClient;
let appState: ReturnType<typeof createManualAppState>;
const api = {} as Record<keyof typeof supportApi, jest.SpyInstance>;

beforeEach(() => {
  page = { messages: [], has_older: false, staff_read_id: null };
  client = createTestQueryClient();
  appState = createManualAppState('active');
  setAppStateSource(appState);
  useAuth.setState({ status: 'signedIn', user: { id: 7 } as never });
  useNav.getState().reset('support');
  api.conversations = jest.spyOn(supportApi, 'conversations').mockResolvedValue([{ id: CONV }]);
  api.create = jest.spyOn(supportApi, 'create').mockResolvedValue({ id: CONV });
  api.messages = jest.spyOn(supportApi, 'messages').mockImplementation(async () => page);
  api.send = jest.spyOn(supportApi, 'send');
  api.read = jest.spyOn(supportApi, 'read').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setAppStateSource(null);
});

const root = () => screen.UNSAFE_root as unknown as HostNode;

async function show(lang: 'fa' | 'en' = 'en') {
  renderScreen(<SupportScreen />, { lang, client });
  await settle(client);
}

function type(text: string) {
  const change = handler(root() as never, 'support-input', 'onChangeText');
  act(() => change(text));
}

const inputValue = () => byTestId(root() as never, 'support-input').props.value as string;

async function poll() {
  await act(() => client.refetchQueries({ queryKey: ['support-messages'] }));
  await settle(client);
}

const sendButton = (lang: 'fa' | 'en' = 'en') => getByLabel(lang === 'fa' ? 'ارسال' : 'Send');
const disabled = (n: HostNode) => n.props['aria-disabled'] === true || n.props.disabled === true;

describe('opening', () => {
  test('without a parameter it creates (never lists) and shows the empty state', async () => {
    await show();
    expect(api.create).toHaveBeenCalledWith();
    expect(api.conversations).not.toHaveBeenCalled();
    getByText('How can we help?');
    expect(queryByText('Earlier messages')).toBeNull();
  });

  test('a parameter that is not among the conversations opens the one create gives', async () => {
    useNav.getState().navigate('support', { conversationId: 'other' });
    await show();
    expect(api.conversations).toHaveBeenCalled();
    expect(api.create).toHaveBeenCalled();
    expect(api.messages).toHaveBeenCalledWith(CONV);
  });

  test('a failed conversation call shows the failure block in Persian, and Try again recovers', async () => {
    api.create.mockRejectedValueOnce(new ApiError(503, {}));
    await show('fa');
    getByText('دریافت گفت\u200cوگو انجام نشد. اتصال را بررسی کنید.');
    press(getByText('تلاش دوباره'));
    await settle(client);
    getByText('چطور می\u200cتوانیم کمک کنیم؟');
  });

  test('a failed poll after a page keeps the list and says it is disconnected', async () => {
    page = { messages: [msg(1, 'hello')], has_older: false };
    await show();
    api.messages.mockRejectedValueOnce(new Error('offline'));
    await poll();
    getByText('hello');
    getByText('Disconnected. Retrying for new messages.');
    await poll();
    expect(queryByText('Disconnected. Retrying for new messages.')).toBeNull();
  });
});

describe('malformed replies', () => {
  test.each([
    ['a page without messages', { has_older: false }],
    ['a list of messages of the wrong shape', { messages: [{ id: 'x' }] }],
  ])('%s shows the failure block with its retry, not a broken screen', async (_name, body) => {
    api.messages.mockRestore();
    const undo = answerWith(body);
    try {
      await show();
      getByText('Could not load your conversation. Check your connection.');
      getByText('Try again');
    } finally {
      undo();
    }
  });
});

describe('sending', () => {
  test('before the conversation has loaded Send looks and is disabled; once it has, the text goes', async () => {
    let found: (c: { id: string }) => void = () => {};
    api.create.mockImplementation(() => new Promise((r) => (found = r)));
    renderScreen(<SupportScreen />, { lang: 'en', client });
    await act(async () => undefined);
    type('early words');
    const early = sendButton();
    expect(disabled(early)).toBe(true);
    press(early);
    expect(api.send).not.toHaveBeenCalled();
    await act(async () => found({ id: CONV }));
    await settle(client);
    expect(disabled(sendButton())).toBe(false);
    expect(inputValue()).toBe('early words');
    api.send.mockResolvedValue(msg(3, 'early words'));
    press(sendButton());
    await settle(client);
    expect(api.send).toHaveBeenCalledWith(CONV, 'early words', expect.any(String));
  });

  test.each(['', '   ', ' \n \n '])('input %p leaves Send disabled', async (text) => {
    await show();
    type(text);
    expect(disabled(sendButton())).toBe(true);
  });

  test('trims, shows the stored message once although a poll returned it first, and empties the input', async () => {
    await show();
    api.send.mockImplementation(async (_c, text: string) => {
      page = { messages: [msg(5, text)], has_older: false };
      await client.refetchQueries({ queryKey: ['support-messages'] });
      return msg(5, text);
    });
    type('  hi there  ');
    press(sendButton());
    await settle(client);
    expect(api.send).toHaveBeenCalledWith(CONV, 'hi there', expect.any(String));
    expect(
      hostNodes(root() as never, (n) => n.props['data-testid'] === 'support-message-5'),
    ).toHaveLength(1);
    expect(inputValue()).toBe('');
  });

  test('a failed send keeps the text; the same text reuses its client id, edited text does not', async () => {
    await show();
    api.send.mockRejectedValue(new Error('timeout'));
    type('help me');
    press(sendButton());
    await settle(client);
    expect(api.send).toHaveBeenCalledTimes(1);
    getByText('Message not sent. Your text is saved; try again.');
    press(sendButton());
    await settle(client);
    type('help me please');
    press(sendButton());
    await settle(client);
    const ids = api.send.mock.calls.map((c) => c[2] as string);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(inputValue()).toBe('help me please');
  });

  test('text typed during the send stays in the input', async () => {
    await show();
    let finish: (m: SupportMessage) => void = () => {};
    api.send.mockImplementation(() => new Promise((r) => (finish = r)));
    type('first');
    press(sendButton());
    type('first and more');
    await act(async () => finish(msg(9, 'first')));
    await settle(client);
    expect(inputValue()).toBe('first and more');
  });

  test('input is cut at 4000 characters', async () => {
    await show();
    type('x'.repeat(4100));
    expect((inputValue() as string).length).toBe(4000);
  });
});

describe('the composer', () => {
  const inputStyle = () =>
    byTestId(root() as never, 'support-input').props.style as Record<string, unknown>;
  const grow = (height: number) => {
    const change = handler(root() as never, 'support-input', 'onContentSizeChange');
    act(() => change({ nativeEvent: { contentSize: { width: 200, height } } }));
  };

  test('grows with its text up to 140 and takes one line again once the message is sent', async () => {
    await show();
    type('line one\nline two');
    grow(80);
    expect(inputStyle().height).toBe('80px');
    grow(400);
    expect(inputStyle().height).toBe('140px');
    grow(80);
    api.send.mockResolvedValue(msg(4, 'line one\nline two'));
    press(sendButton());
    await settle(client);
    expect(inputValue()).toBe('');
    // A browser reports no smaller content than the drawn field, so nothing shrinks it but us.
    expect(inputStyle().height).toBe('48px');
  });

  test.each([
    ['fa', 'Hello, the download does not start. نسخهٔ ۲', 'ltr', 'right'],
    ['fa', '', 'rtl', 'right'],
    ['en', 'دانلود شروع نمی\u200cشود، version 2', 'rtl', 'left'],
    ['en', '', 'ltr', 'left'],
  ] as const)('%s: %p is typed reading %s, aligned %s', async (lang, text, dir, align) => {
    await show(lang);
    type(text);
    expect(inputStyle()).toMatchObject({ direction: dir, textAlign: align });
  });

  test('focus tints it like every other field, with no browser outline', async () => {
    await show();
    const before = inputStyle();
    expect(before.outlineStyle).toBe('none');
    const focus = handler(root() as never, 'support-input', 'onFocus');
    act(() => focus({ nativeEvent: {} }));
    const field = hostNodes(
      root() as never,
      (n) => hostNodes(n as never, (m) => m.props['data-testid'] === 'support-input').length > 0,
    );
    const tints = field.map(
      (n) => (n.props.style as { backgroundColor?: string } | undefined)?.backgroundColor,
    );
    expect(tints).toContain(themeValue('light').colors.leitnerActiveBg);
  });
});

describe('the list', () => {
  test('read suffix up to staff_read_id on the user messages only', async () => {
    page = {
      messages: [msg(1, 'mine one'), msg(2, 'staff says', true), msg(3, 'mine two')],
      has_older: false,
      staff_read_id: 2,
    };
    await show();
    const bubble = (id: number) =>
      visibleText(byTestId(root() as never, `support-message-${id}`) as never);
    expect(bubble(1)).toContain(' · Read');
    expect(bubble(2)).not.toContain(' · Read');
    expect(bubble(2)).toContain('Savira support · ');
    expect(bubble(3)).not.toContain(' · Read');
  });

  test('earlier messages load before the list; the control goes when no older page remains', async () => {
    page = { messages: [msg(10, 'ten')], has_older: true };
    await show();
    api.messages.mockResolvedValueOnce({ messages: [msg(8, 'eight')], has_older: false });
    press(getByText('Earlier messages'));
    await settle(client);
    expect(api.messages).toHaveBeenLastCalledWith(CONV, { before: 10 });
    getByText('eight');
    expect(queryByText('Earlier messages')).toBeNull();
  });

  test('a failed older page keeps its text through a successful poll', async () => {
    page = { messages: [msg(10, 'ten')], has_older: true };
    await show();
    api.messages.mockRejectedValueOnce(new Error('x'));
    press(getByText('Earlier messages'));
    await settle(client);
    await poll();
    getByText('Could not load earlier messages.');
    getByText('Earlier messages');
  });
});

describe('read marks', () => {
  test('the last message is marked in the foreground and the summary refetched', async () => {
    page = { messages: [msg(1, 'a'), msg(2, 'b', true)], has_older: false };
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await show();
    expect(api.read).toHaveBeenCalledWith(CONV, 2);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['support-summary'] });
    await poll();
    expect(api.read).toHaveBeenCalledTimes(1);
  });

  test('a page that arrives in the background is marked only when a newer one comes in the foreground', async () => {
    page = { messages: [msg(1, 'a')], has_older: false };
    await show();
    appState.set('background');
    page = { messages: [msg(1, 'a'), msg(2, 'b', true)], has_older: false };
    await poll();
    expect(api.read).toHaveBeenCalledTimes(1);
    appState.set('active');
    page = { messages: [msg(1, 'a'), msg(2, 'b', true), msg(3, 'c', true)], has_older: false };
    await poll();
    expect(api.read).toHaveBeenLastCalledWith(CONV, 3);
  });
});

describe('lifetime', () => {
  test('opening again in the same run makes no conversation call', async () => {
    await show();
    screen.unmount();
    await show();
    expect(api.create).toHaveBeenCalledTimes(1);
  });

  test('a send reply that comes after the user changed is dropped; the text stays', async () => {
    await show();
    let finish: (m: SupportMessage) => void = () => {};
    api.send.mockImplementation(() => new Promise((r) => (finish = r)));
    type('for sara only');
    press(sendButton());
    act(() => useAuth.setState({ user: { id: 8 } as never }));
    await act(async () => finish(msg(9, 'for sara only')));
    await settle(client);
    expect(queryByText('for sara only')).toBeNull();
    expect(inputValue()).toBe('for sara only');
  });
});

describe('typing', () => {
  /** Bubbles (each formats its time when drawn) and texts drawn while two keys are typed. */
  async function drawnWhileTyping(messages: number) {
    client = createTestQueryClient();
    page = {
      messages: Array.from({ length: messages }, (_, i) =>
        msg(i + 1, `message ${i + 1}`, i % 3 === 0),
      ),
      has_older: false,
      staff_read_id: 2,
    };
    await show();
    const bubbles = jest.spyOn(supportTexts, 'formatMessageTime');
    const texts = jest.spyOn(textRules, 'textOf');
    type('h');
    type('he');
    const drawn = { bubbles: bubbles.mock.calls.length, texts: texts.mock.calls.length };
    bubbles.mockRestore();
    texts.mockRestore();
    const enabled = !disabled(sendButton());
    screen.unmount();
    return { ...drawn, enabled };
  }

  test('a keystroke draws no bubble: it costs the same with 3 messages as with 30', async () => {
    const few = await drawnWhileTyping(3);
    const many = await drawnWhileTyping(30);
    expect(many.bubbles).toBe(0);
    expect(many).toEqual(few);
    // The keys did reach the composer.
    expect(many.enabled).toBe(true);
  });
});

describe('text direction', () => {
  /** The drawn style of a bubble's message text (its first word tells it from the meta line). */
  const bodyStyle = (id: number, text: string) => {
    const bubble = byTestId(root() as never, `support-message-${id}`) as never;
    const word = text.split(' ')[0]!;
    const nodes = hostNodes(
      bubble,
      (n) => typeof n.props.style === 'object' && textContent(n as never).includes(word),
    );
    return nodes[nodes.length - 1]!.props.style as Record<string, unknown>;
  };

  test.each([
    ['fa', 'Hello, the offline download does not start. نسخهٔ ۲', 'ltr', 'left'],
    ['fa', 'دانلود آفلاین شروع نمی\u200cشود، version 2', 'rtl', 'right'],
    ['en', 'دانلود آفلاین شروع نمی\u200cشود، version 2', 'rtl', 'right'],
    ['en', 'Hello, نسخهٔ ۲ does not start', 'ltr', 'left'],
  ] as const)('%s interface: %p reads %s, aligned %s', async (lang, text, dir, align) => {
    page = { messages: [msg(1, text)], has_older: false };
    await show(lang);
    const style = bodyStyle(1, text);
    expect(style.direction).toBe(dir);
    expect(style.textAlign).toBe(align);
  });

  test('a message of digits only keeps the interface direction', async () => {
    page = { messages: [msg(1, '12345')], has_older: false };
    await show('fa');
    expect(bodyStyle(1, '12345')).toMatchObject({ direction: 'rtl', textAlign: 'right' });
  });
});
