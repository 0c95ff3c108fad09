import { act } from '@testing-library/react-native';
import { releaseApi, type ReleaseCheck } from './api';
import { renderWith } from '@/core/testing/testProviders';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { setBrowserOpener } from '@/platform/linking';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { getByLabel, getByText, modalBack, press, queryByText } from '@/core/testing/hostQueries';
import { UpdatePrompt } from './UpdatePrompt';
import { CHECK_THROTTLE_MS, UPDATE_DISMISSED_KEY } from './updateRules';
import { APP_VERSION, versionCodeOf } from './version';
import { settle } from '@/core/testing/settle';

const T0 = Date.UTC(2026, 11, 1, 9, 0);
let storage: MemoryStorage;
let appState: ReturnType<typeof createManualAppState>;
let replies: ReleaseCheck[];
let opened: string[];
let check: jest.SpyInstance;

const optional = (url = 'https://dl.example.org/savira.apk'): ReleaseCheck => ({
  update: 'optional',
  latest: { version: '2.1.0', download_url: url, notes: ['Faster search', 'New calculators'] },
});
const required = (url = 'https://dl.example.org/savira.apk'): ReleaseCheck => ({
  ...optional(url),
  update: 'required',
});
async function show(lang: 'fa' | 'en' = 'en') {
  renderWith(<UpdatePrompt />, { lang });
  await settle();
}
async function foreground(after: number) {
  jest.setSystemTime(Date.now() + after);
  act(() => appState.set('background'));
  act(() => appState.set('active'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'queueMicrotask'] });
  jest.setSystemTime(T0);
  resetBackHandlingForTests();
  storage = createMemoryStorage();
  setKeyValueStorage(storage);
  appState = createManualAppState('active');
  setAppStateSource(appState);
  replies = [];
  opened = [];
  setBrowserOpener(async (url) => {
    opened.push(url);
  });
  check = jest.spyOn(releaseApi, 'check').mockImplementation(async () => {
    const r = replies.shift();
    if (!r) throw new Error('offline');
    return r;
  });
});
afterEach(() => {
  setKeyValueStorage(null);
  setAppStateSource(null);
  setBrowserOpener(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('asks for android with the build’s version code', async () => {
  replies.push({ update: 'none' });
  await show();
  expect(check).toHaveBeenCalledWith('android', versionCodeOf(APP_VERSION));
});

test.each([
  ['en', 'A new Savira version', 'Version 2.1.0 is ready.', 'Update', 'Later'],
  ['fa', 'نسخهٔ تازهٔ ساویرا', 'نسخهٔ 2.1.0 آماده است.', 'به\u200cروزرسانی', 'بعداً'],
] as const)('the optional sheet in %s', async (lang, title, line, update, later) => {
  replies.push(optional());
  await show(lang);
  for (const text of [title, line, 'Faster search', 'New calculators', update, later]) {
    expect(getByText(text)).toBeTruthy();
  }
});

test('Later hides the sheet for a day; no request within 30 minutes', async () => {
  replies.push(optional());
  await show();
  press(getByText('Later'));
  await settle();
  expect(queryByText('A new Savira version')).toBeNull();
  expect(JSON.parse(storage.data.get(UPDATE_DISMISSED_KEY) ?? '')).toEqual({
    version: '2.1.0',
    at: T0,
  });
  await foreground(60_000);
  expect(check).toHaveBeenCalledTimes(1);

  replies.push(optional());
  await foreground(CHECK_THROTTLE_MS);
  expect(check).toHaveBeenCalledTimes(2);
  expect(queryByText('A new Savira version')).toBeNull();
});

test.each([
  ['the in-app back', () => goBackInApp()],
  ['the modal close request', () => modalBack()],
  ['the backdrop', () => press(getByLabel('Close'))],
])('%s acts as Later on the optional sheet', async (_n, back) => {
  replies.push(optional());
  await show();
  act(() => {
    back();
  });
  await settle();
  expect(queryByText('A new Savira version')).toBeNull();
  expect(storage.data.has(UPDATE_DISMISSED_KEY)).toBe(true);
});

test('the required screen ignores back and offers only Update', async () => {
  replies.push(required());
  await show();
  expect(
    getByText('This version is no longer supported. Update Savira to version 2.1.0 to continue.'),
  ).toBeTruthy();
  expect(queryByText('Later')).toBeNull();
  act(() => {
    goBackInApp();
    modalBack();
  });
  await settle();
  expect(getByText('A new Savira version')).toBeTruthy();
  press(getByText('Update'));
  await settle();
  expect(opened).toEqual(['https://dl.example.org/savira.apk']);
  expect(getByText('Update')).toBeTruthy();
});

test.each(['http://dl.example.org/savira.apk', 'javascript:alert(1)', ''])(
  'Update does not open %j',
  async (url) => {
    replies.push(optional(url));
    await show();
    press(getByText('Update'));
    await settle();
    expect(opened).toEqual([]);
  },
);

test('a refused opening is ignored and Update can be pressed again', async () => {
  replies.push(optional());
  await show();
  let tries = 0;
  setBrowserOpener(async () => {
    tries += 1;
    throw new Error('no browser');
  });
  press(getByText('Update'));
  await settle();
  press(getByText('Update'));
  await settle();
  expect(tries).toBe(2);
});

test('a reply of none on a later return hides a shown sheet', async () => {
  replies.push(optional());
  await show();
  replies.push({ update: 'none', latest: null });
  await foreground(CHECK_THROTTLE_MS);
  expect(queryByText('A new Savira version')).toBeNull();
});

test('after a failed check the next return checks at once', async () => {
  await show();
  expect(queryByText('A new Savira version')).toBeNull();
  replies.push(optional());
  await foreground(1000);
  expect(check).toHaveBeenCalledTimes(2);
  expect(getByText('A new Savira version')).toBeTruthy();
});
