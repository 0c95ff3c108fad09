import { createMemoryStorage } from '@/platform/memoryStorage';
import { SeenTours, TOURS_SEEN_KEY, parseSeen, uniteSeen } from './seenTours';

test.each([
  [null, []],
  ['["home","quiz"]', ['home', 'quiz']],
  ['[]', []],
  ['{"home":true}', []],
  ['"home"', []],
  ['not json', []],
  ['["home",3,null,"quiz"]', ['home', 'quiz']],
])('parseSeen(%p)', (text, expected) => {
  expect(parseSeen(text)).toEqual(expected);
});

test.each([
  [[], ['home'], ['home']],
  [['home', 'quiz'], ['lexicomp'], ['home', 'quiz', 'lexicomp']],
  [
    ['home', 'quiz'],
    ['quiz', 'home'],
    ['home', 'quiz'],
  ],
  [['quiz'], ['home', 'uptodate'], ['quiz', 'home', 'uptodate']],
])('uniteSeen(%p, %p)', (stored, added, expected) => {
  expect(uniteSeen(stored, added)).toEqual(expected);
});

const flush = () => new Promise((r) => setTimeout(r, 0));

test('nothing stored: loads empty, and a finished tour is written as an array', async () => {
  const storage = createMemoryStorage();
  const seen = new SeenTours(() => storage);
  await seen.load();
  expect(seen.loaded).toBe(true);
  expect(seen.add('home')).toBe(true);
  await flush();
  expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home"]');
});

test('adding a seen tour again writes nothing', async () => {
  const storage = createMemoryStorage({ [TOURS_SEEN_KEY]: '["home","quiz"]' });
  const seen = new SeenTours(() => storage);
  await seen.load();
  const setItem = jest.spyOn(storage, 'setItem');
  expect(seen.add('quiz')).toBe(false);
  await flush();
  expect(setItem).not.toHaveBeenCalled();
});

test('a tour finished before the read does not erase the stored list', async () => {
  let release: (v: string | null) => void = () => undefined;
  const storage = createMemoryStorage({ [TOURS_SEEN_KEY]: '["home","quiz"]' });
  const realGet = storage.getItem.bind(storage);
  storage.getItem = (key) =>
    new Promise((resolve) => {
      release = resolve;
      void realGet(key);
    });
  const seen = new SeenTours(() => storage);
  const loading = seen.load();
  seen.add('lexicomp');
  expect(seen.has('lexicomp')).toBe(true);
  await flush();
  // Nothing written while the stored list is unknown.
  expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home","quiz"]');
  release('["home","quiz"]');
  await loading;
  await flush();
  expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home","quiz","lexicomp"]');
  expect(seen.list()).toEqual(['home', 'quiz', 'lexicomp']);
});

test('a failed read leaves an empty set; a failed write is ignored but the tour counts as seen', async () => {
  const storage = createMemoryStorage({ [TOURS_SEEN_KEY]: '["home"]' });
  storage.failReads = true;
  storage.failWrites = true;
  const onChange = jest.fn();
  const seen = new SeenTours(() => storage);
  seen.listen(onChange);
  await seen.load();
  expect(seen.loaded).toBe(true);
  expect(seen.has('home')).toBe(false);
  expect(seen.add('home')).toBe(true);
  await flush();
  expect(seen.has('home')).toBe(true);
  expect(onChange).toHaveBeenCalledTimes(2);
});

test('after a failed read a finished tour never overwrites the stored list; the next one reads again and merges', async () => {
  const storage = createMemoryStorage({ [TOURS_SEEN_KEY]: '["home","quiz"]' });
  storage.failReads = true;
  const seen = new SeenTours(() => storage);
  await seen.load();
  seen.add('lexicomp');
  await flush();
  await seen.flushed();
  expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home","quiz"]');
  expect(seen.has('lexicomp')).toBe(true);

  storage.failReads = false;
  seen.add('calculator');
  await seen.load();
  await seen.flushed();
  expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home","quiz","lexicomp","calculator"]');
  expect(seen.list()).toEqual(['home', 'quiz', 'lexicomp', 'calculator']);
  // The stored tours count as seen again: they do not start by themselves.
  expect(seen.has('home')).toBe(true);
});
