import { apiClient, type RequestConfig, type Transport } from '@/core/api/apiClient';
import { supportApi } from './api';

interface Sent {
  method: string;
  /** Path and query as they go on the wire. */
  url: string;
  body: unknown;
}

let sent: Sent[] = [];
const realAdapter = apiClient.defaults.adapter;
const recorder: Transport = async (config: RequestConfig) => {
  sent.push({
    method: (config.method ?? 'get').toUpperCase(),
    url: apiClient.getUri({ url: config.url, params: config.params, baseURL: '' }),
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
  });
  return {
    data: replyFor(config.method ?? 'get', config.url ?? ''),
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  };
};

// Well-formed replies, so that each call's request is what is tested here.
function replyFor(method: string, url: string): unknown {
  if (url.endsWith('/summary/')) return { unread: 0, push_enabled: false };
  if (url.endsWith('/messages/'))
    return method === 'post'
      ? { id: 1, text: 'x', from_staff: false, created_at: '2026-12-01T10:00:00Z' }
      : { messages: [], has_older: false };
  if (url === '/support/conversations/') return method === 'post' ? { id: CONV } : [{ id: CONV }];
  return {};
}

beforeAll(() => {
  apiClient.defaults.adapter = recorder;
});
afterAll(() => {
  apiClient.defaults.adapter = realAdapter;
});
beforeEach(() => {
  sent = [];
});

const CONV = '3f2a9c1e-7b4d-4e8f-9a6b-1c2d3e4f5a6b';
const registration = {
  device_id: 'dev-1',
  platform: 'android' as const,
  enabled: true,
  expo_token: 'ExponentPushToken[x]',
};

test.each<[string, () => Promise<unknown>, Sent]>([
  [
    'conversations',
    () => supportApi.conversations(),
    { method: 'GET', url: '/support/conversations/', body: undefined },
  ],
  // The screen creates without a subject: the body is the empty object.
  [
    'create',
    () => supportApi.create(),
    { method: 'POST', url: '/support/conversations/', body: {} },
  ],
  [
    'newest page',
    () => supportApi.messages(CONV),
    { method: 'GET', url: `/support/conversations/${CONV}/messages/`, body: undefined },
  ],
  [
    'older page',
    () => supportApi.messages(CONV, { before: 41 }),
    { method: 'GET', url: `/support/conversations/${CONV}/messages/?before=41`, body: undefined },
  ],
  [
    'send',
    () => supportApi.send(CONV, 'سلام', 'c-1'),
    {
      method: 'POST',
      url: `/support/conversations/${CONV}/messages/`,
      body: { text: 'سلام', client_id: 'c-1' },
    },
  ],
  [
    'read',
    () => supportApi.read(CONV, 9),
    { method: 'POST', url: `/support/conversations/${CONV}/read/`, body: { through: 9 } },
  ],
  [
    'summary',
    () => supportApi.summary(),
    { method: 'GET', url: '/support/summary/', body: undefined },
  ],
  [
    'subscribe',
    () => supportApi.subscribe(registration),
    { method: 'POST', url: '/support/subscription/', body: registration },
  ],
])('%s goes out as the service expects', async (_name, call, expected) => {
  await call();
  expect(sent).toEqual([expected]);
});

describe('replies are checked', () => {
  const answer = (data: unknown) => {
    apiClient.defaults.adapter = async (config) => ({
      data,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    });
  };
  afterEach(() => {
    apiClient.defaults.adapter = recorder;
  });

  test.each([
    ['a page without messages', { has_older: false }],
    ['messages that are not a list', { messages: 'none' }],
    ['a message without its text', { messages: [{ id: 1, from_staff: false, created_at: '' }] }],
    ['an HTML page', '<html>Wi-Fi login</html>'],
  ])('%s fails the call', async (_name, data) => {
    answer(data);
    await expect(supportApi.messages(CONV)).rejects.toThrow(
      "The service's reply could not be read",
    );
  });

  test('a page without has_older or staff_read_id reads as the first and unread page', async () => {
    answer({ messages: [] });
    await expect(supportApi.messages(CONV)).resolves.toEqual({
      messages: [],
      has_older: false,
      staff_read_id: undefined,
    });
  });

  test('a conversation id given as a number is read as text', async () => {
    answer([{ id: 12 }]);
    await expect(supportApi.conversations()).resolves.toEqual([{ id: '12' }]);
  });
});
