/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, signInToken, startTestService } from '../testing';
import type { SupportMessagePage } from '../../src/accounts/support/api';

let service: RunningService;
beforeAll(async () => {
  // One service is shared by the whole suite. The one-second staff delay is long enough for
  // messages sent back to back to be stored before the first answer, and short enough to poll for.
  service = await startTestService({ staffReplySeconds: 1 });
});
afterAll(() => service.close());
beforeEach(() => resetService(service));

/**
 * Each call signs in and starts a new conversation, so a test that calls it after a reset gets a
 * fresh token and id.
 */
async function chat() {
  const token = await signInToken(service, 'sara', 'sara-pass-1');
  const conv = await callService<{ id: string }>(service, 'POST', '/support/conversations/', {
    token,
    body: {},
  });
  const path = `/support/conversations/${conv.body.id}/messages/`;
  return {
    send: (text: string, clientId: string) =>
      callService(service, 'POST', path, { token, body: { text, client_id: clientId } }),
    page: async () => (await callService<SupportMessagePage>(service, 'GET', path, { token })).body,
  };
}

/** Polls the conversation until it holds `count` staff messages. */
async function staffMessages(c: Awaited<ReturnType<typeof chat>>, count: number) {
  // The loop has no limit of its own. If the answers do not come, Jest's test timeout ends the
  // wait and fails the test.
  for (;;) {
    const page = await c.page();
    const staff = page.messages.filter((m) => m.from_staff);
    // Both values come from the same fetch, so checks on the page and on its staff messages agree.
    if (staff.length >= count) return { page, staff };
    await new Promise((r) => setTimeout(r, 50));
  }
}

test.each([
  ['in Persian', 'بسته دانلود نمی‌شود', /^پیامتان به ما رسید/],
  ['in English', 'The download does not start', /^We have your message/],
])(
  'a message written %s is answered by the staff in its language, and marked read',
  async (_l, text, reply) => {
    const c = await chat();
    const sent = await c.send(text, 'c-1');
    expect(sent.status).toBe(201);
    const { page, staff } = await staffMessages(c, 1);
    expect(staff).toHaveLength(1);
    expect(staff[0]?.text).toMatch(reply);
    expect(page.staff_read_id).toBe((sent.body as { id: number }).id);
  },
);

test('a repeated send of the same message brings one answer, a new message another', async () => {
  const c = await chat();
  await c.send('first', 'c-1');
  await c.send('first', 'c-1');
  await c.send('second', 'c-2');
  const { page } = await staffMessages(c, 2);
  // Three sends leave two user messages, since the repeated client id is stored once. Both precede
  // the answers because the sends finish within the staff delay.
  expect(page.messages.map((m) => m.from_staff)).toEqual([false, false, true, true]);
});

test('a reset drops the answers still waiting', async () => {
  const before = await chat();
  await before.send('before the reset', 'c-1');
  await resetService(service);
  const after = await chat();
  await after.send('after the reset', 'c-2');
  // The earlier answer was due first; by now it would have come.
  const { page } = await staffMessages(after, 1);
  // The exact two-entry list would fail if an answer to the dropped message turned up here.
  expect(page.messages.map((m) => m.text)).toEqual(['after the reset', expect.any(String)]);
});
