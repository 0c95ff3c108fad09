import {
  clampInput,
  isReadByStaff,
  MAX_MESSAGE_LENGTH,
  mergeById,
  nearEnd,
  pendingSendFor,
  readMarkStep,
  shownMessages,
  staffReadId,
  withNewestPage,
  withOlderPage,
} from './messages';
import type { SupportMessage } from './api';

const msg = (id: number, text = `m${id}`, from_staff = false): SupportMessage => ({
  id,
  text,
  from_staff,
  created_at: '2026-12-01T10:00:00Z',
});
const ids = (list: SupportMessage[]) => list.map((m) => m.id);

describe('merging messages', () => {
  test('union by id, sorted, the newer copy winning', () => {
    const out = mergeById([msg(3), msg(1, 'old')], [msg(1, 'edited'), msg(2)]);
    expect(ids(out)).toEqual([1, 2, 3]);
    expect(out[0]!.text).toBe('edited');
  });

  test('a sent message that a poll returned first shows once', () => {
    const sent = msg(7, 'hello');
    const kept = mergeById([msg(5)], [sent]);
    const latest = { messages: [msg(5), msg(6, 'x', true), msg(7, 'hello')], has_older: false };
    expect(ids(shownMessages(kept, latest))).toEqual([5, 6, 7]);
  });

  test('messages that fall out of the newest page stay shown', () => {
    let state = { kept: [] as SupportMessage[], hasOlder: false };
    state = withNewestPage(state, { messages: [msg(1), msg(2)], has_older: true });
    state = withNewestPage(state, { messages: [msg(2), msg(3)], has_older: false });
    expect(ids(state.kept)).toEqual([1, 2, 3]);
    // later polls leave the older control alone
    expect(state.hasOlder).toBe(true);
  });

  test.each([
    [true, true],
    [false, false],
  ])('the first page sets has older from %p', (flag, expected) => {
    const state = withNewestPage({ kept: [], hasOlder: false }, { messages: [], has_older: flag });
    expect(state.hasOlder).toBe(expected);
  });

  test('an older page goes before the kept list and sets has older', () => {
    const state = withOlderPage(
      { kept: [msg(10), msg(11)], hasOlder: true },
      { messages: [msg(8), msg(9)], has_older: false },
    );
    expect(ids(state.kept)).toEqual([8, 9, 10, 11]);
    expect(state.hasOlder).toBe(false);
  });
});

describe('read receipts', () => {
  test.each([
    [null, 0],
    [undefined, 0],
    [12, 12],
  ])('staff_read_id %p reads as %p', (value, expected) => {
    expect(staffReadId({ messages: [], has_older: false, staff_read_id: value })).toBe(expected);
  });

  test.each([
    [msg(4), 5, true],
    [msg(5), 5, true],
    [msg(6), 5, false],
    [msg(3, 'staff', true), 5, false],
  ])('message %#: read suffix %p', (m, readId, expected) => {
    expect(isReadByStaff(m, readId)).toBe(expected);
  });
});

describe('read marks', () => {
  test('a pair is marked once, only in the foreground, and a later change marks again', () => {
    let step = readMarkStep(null, 'c1', 5, true);
    expect(step.through).toBe(5);
    step = readMarkStep(step.pair, 'c1', 5, true);
    expect(step.through).toBeNull();
    // a page that arrives in the background is not marked, and not marked later for the same pair
    step = readMarkStep(step.pair, 'c1', 6, false);
    expect(step.through).toBeNull();
    expect(readMarkStep(step.pair, 'c1', 6, true).through).toBeNull();
    expect(readMarkStep(step.pair, 'c1', 7, true).through).toBe(7);
  });

  test.each([
    [undefined, 5],
    ['c1', 0],
  ])('nothing is marked without a conversation or a last id (%p, %p)', (conversation, last) => {
    expect(readMarkStep(null, conversation, last, true).through).toBeNull();
  });

  test('another conversation with the same last id is a new pair', () => {
    const first = readMarkStep(null, 'c1', 5, true);
    expect(readMarkStep(first.pair, 'c2', 5, true).through).toBe(5);
  });
});

describe('pending send', () => {
  let n = 0;
  const newId = () => `id-${++n}`;

  test('the same text after a failure goes out under the same client id', () => {
    const first = pendingSendFor(null, 'hello', newId);
    expect(pendingSendFor(first, 'hello', newId)).toBe(first);
  });

  test('edited text gets a new client id', () => {
    const first = pendingSendFor(null, 'hello', newId);
    const edited = pendingSendFor(first, 'hello there', newId);
    expect(edited.clientId).not.toBe(first.clientId);
    expect(edited.text).toBe('hello there');
  });
});

test('input is cut at the limit', () => {
  expect(clampInput('a'.repeat(MAX_MESSAGE_LENGTH + 50))).toHaveLength(MAX_MESSAGE_LENGTH);
  expect(clampInput('short')).toBe('short');
});

test.each([
  [1000, 0, 881, true],
  [1000, 500, 380, false],
  [1000, 500, 381, true],
])('content %p offset %p visible %p: near the end %p', (h, off, vis, expected) => {
  expect(nearEnd(h, off, vis)).toBe(expected);
});
