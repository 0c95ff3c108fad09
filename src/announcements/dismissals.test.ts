import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { createDismissalStore, dismissalsKey, parseDismissals } from './dismissals';

class StatusError extends Error {
  constructor(public status: number) {
    super(`HTTP ${status}`);
  }
}

let storage: MemoryStorage;
let user: string | null;
let sent: number[];
let answer: (id: number) => Promise<void>;

const store = () =>
  createDismissalStore({
    storage: () => storage,
    currentUserId: () => user,
    sendDismiss: (id) => {
      sent.push(id);
      return answer(id);
    },
  });
const record = (u = 'u1') => JSON.parse(storage.data.get(dismissalsKey(u)) ?? 'null');

beforeEach(() => {
  storage = createMemoryStorage();
  user = 'u1';
  sent = [];
  answer = async () => undefined;
});

test('the key uses colons', () => {
  expect(dismissalsKey('42')).toBe('savira:announcement-dismissals:42');
});

test.each([
  [null, { hidden: [], pending: [] }],
  ['garbage', { hidden: [], pending: [] }],
  ['{"hidden":[1]}', { hidden: [], pending: [] }],
  ['{"hidden":{},"pending":[]}', { hidden: [], pending: [] }],
  ['{"hidden":[3,"7",4.5],"pending":[3,null]}', { hidden: [3], pending: [3] }],
])('parse %j', (text, out) => {
  expect(parseDismissals(text)).toEqual(out);
});

test('remember adds to both lists once, and load returns hidden', async () => {
  const s = store();
  await s.rememberDismissal('u1', 5);
  await s.rememberDismissal('u1', 5);
  await s.rememberDismissal('u1', 6);
  expect(record()).toEqual({ hidden: [5, 6], pending: [5, 6] });
  expect(await s.loadDismissals('u1')).toEqual([5, 6]);
  expect(await s.loadDismissals('u2')).toEqual([]);
});

test('a failed write keeps the memory copy; a failed read counts as empty', async () => {
  const s = store();
  storage.failWrites = true;
  await s.rememberDismissal('u1', 9);
  expect(storage.data.has(dismissalsKey('u1'))).toBe(false);
  expect(await s.loadDismissals('u1')).toEqual([9]);

  storage.data.set(dismissalsKey('u2'), '{"hidden":[1],"pending":[]}');
  storage.failReads = true;
  expect(await store().loadDismissals('u2')).toEqual([]);
});

test('a sync whose first id gets 404 and second gets 500 leaves only the second pending', async () => {
  storage.data.set(dismissalsKey('u1'), JSON.stringify({ hidden: [1, 2, 3], pending: [1, 2, 3] }));
  answer = async (id) => {
    if (id === 1) throw new StatusError(404);
    if (id === 2) throw new StatusError(500);
  };
  await store().syncDismissals('u1');
  expect(sent).toEqual([1, 2, 3]);
  expect(record()).toEqual({ hidden: [1, 2, 3], pending: [2] });
});

test('a record that could not be read is never written over; once read, the changes merge', async () => {
  const stored = JSON.stringify({ hidden: [1, 2], pending: [1] });
  storage.data.set(dismissalsKey('u1'), stored);
  storage.failReads = true;
  const s = store();
  await s.rememberDismissal('u1', 5);
  await s.syncDismissals('u1');
  expect(storage.data.get(dismissalsKey('u1'))).toBe(stored);
  storage.failReads = false;
  await s.rememberDismissal('u1', 6);
  // 5 was sent while the record was unknown, so only 1 and 6 remain to send.
  expect(sent).toContain(5);
  expect(record()).toEqual({ hidden: [1, 2, 5, 6], pending: [1, 6] });
  expect(await s.loadDismissals('u1')).toEqual([1, 2, 5, 6]);
});

test('a transport failure keeps the id pending', async () => {
  storage.data.set(dismissalsKey('u1'), JSON.stringify({ hidden: [1], pending: [1] }));
  answer = async () => {
    throw new TypeError('Network request failed');
  };
  await store().syncDismissals('u1');
  expect(record().pending).toEqual([1]);
});

test('signing in as another user stops a sync after its current request and keeps what synced', async () => {
  storage.data.set(dismissalsKey('u1'), JSON.stringify({ hidden: [1, 2, 3], pending: [1, 2, 3] }));
  answer = async (id) => {
    if (id === 1) user = 'u2';
  };
  await store().syncDismissals('u1');
  expect(sent).toEqual([1]);
  expect(record()).toEqual({ hidden: [1, 2, 3], pending: [2, 3] });
});

test('a dismissal remembered during a sync stays pending; calls share one run', async () => {
  storage.data.set(dismissalsKey('u1'), JSON.stringify({ hidden: [1], pending: [1] }));
  let release: () => void = () => undefined;
  answer = () => new Promise<void>((r) => (release = r));
  const s = store();
  const first = s.syncDismissals('u1');
  const second = s.syncDismissals('u1');
  expect(second).toBe(first);
  await new Promise((r) => setTimeout(r, 0));
  await Promise.race([s.rememberDismissal('u1', 7), new Promise((r) => setTimeout(r, 20))]);
  release();
  await first;
  expect(sent).toEqual([1]);
  expect(record()).toEqual({ hidden: [1, 7], pending: [7] });
});
