import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { createMemorySecureStorage, setSecureStorage } from '@/platform/secureStorage';
import type { MemorySecureStorage } from '@/platform/secureStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { SIGNED_OUT_KEY, sessionStore } from './sessionStore';

let kv: MemoryStorage;
let secure: MemorySecureStorage;
beforeEach(() => {
  kv = createMemoryStorage();
  secure = createMemorySecureStorage();
  setKeyValueStorage(kv);
  setSecureStorage(secure);
});
afterAll(() => {
  setKeyValueStorage(null);
  setSecureStorage(null);
});

test.each([
  [
    { 'orlumi.access': 'a', 'orlumi.refresh': 'r', 'orlumi.session': 's' },
    { accessToken: 'a', refreshToken: 'r', sessionId: 's' },
  ],
  [{ 'orlumi.refresh': 'r' }, { accessToken: '', refreshToken: 'r', sessionId: '' }],
  [{ 'orlumi.access': 'a', 'orlumi.session': 's' }, null],
  [{ 'orlumi.refresh': '' }, null],
  [{}, null],
])('load of %p gives %p', async (stored, expected) => {
  for (const [k, v] of Object.entries(stored)) secure.data.set(k, v);
  expect(await sessionStore.load()).toEqual(expected);
});

test('save writes every key it can and reports the one that failed', async () => {
  secure.data.set('orlumi.session', 'old');
  secure.failKeys.add('orlumi.access');
  await expect(sessionStore.save('a', 'r', null)).rejects.toThrow('orlumi.access');
  expect(secure.data.get('orlumi.refresh')).toBe('r');
  expect(secure.data.has('orlumi.session')).toBe(false);
});

test('clear removes the three secure keys and the cached user, even when one removal fails', async () => {
  for (const k of ['orlumi.access', 'orlumi.refresh', 'orlumi.session']) secure.data.set(k, 'x');
  kv.data.set('orlumi.user', '{"id":1}');
  secure.failKeys.add('orlumi.session');
  await expect(sessionStore.clear()).rejects.toThrow();
  expect([...secure.data.keys()]).toEqual(['orlumi.session']);
  expect(kv.data.has('orlumi.user')).toBe(false);
});

test.each([
  ['missing', undefined, null],
  ['empty', '', null],
  ['corrupt', '{not json', null],
  ['not a user', '"text"', null],
  ['a user', '{"id":7,"is_guest":false}', { id: 7, is_guest: false }],
])('loadUser with a %s record', async (_l, text, expected) => {
  if (text !== undefined) kv.data.set('orlumi.user', text);
  expect(await sessionStore.loadUser()).toEqual(expected);
});

test('loadUser gives nothing when the read fails', async () => {
  kv.failReads = true;
  expect(await sessionStore.loadUser()).toBeNull();
});

test.each([
  ['no mark', undefined, null],
  ['a mark of a session', '{"sessionId":"s1"}', { sessionId: 's1' }],
  ['a mark of a session without an id', '{"sessionId":null}', { sessionId: null }],
  ['a damaged mark, which still marks a sign-out', '{"sessi', { sessionId: null }],
])('loadSignedOutMark with %s', async (_l, text, expected) => {
  if (text !== undefined) kv.data.set(SIGNED_OUT_KEY, text);
  expect(await sessionStore.loadSignedOutMark()).toEqual(expected);
});

test('a signed-out mark round-trips and clears; an unreadable one gives nothing', async () => {
  await sessionStore.markSignedOut('s9');
  expect(await sessionStore.loadSignedOutMark()).toEqual({ sessionId: 's9' });
  kv.failReads = true;
  expect(await sessionStore.loadSignedOutMark()).toBeNull();
  kv.failReads = false;
  await sessionStore.clearSignedOutMark();
  expect(kv.data.has(SIGNED_OUT_KEY)).toBe(false);
});
