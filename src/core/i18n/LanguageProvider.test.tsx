import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactNode } from 'react';
import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { getByText, press, queryByText } from '../testing/hostQueries';
import {
  formatNumber,
  LANG_KEY,
  LanguageProvider,
  lookup,
  parseStoredLang,
  useLang,
} from './LanguageProvider';
import type { StringKey } from './strings';

let storage: MemoryStorage;
function use(initial: Record<string, string> = {}) {
  storage = createMemoryStorage(initial);
  setKeyValueStorage(storage);
}
afterEach(() => setKeyValueStorage(null));

const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>{children}</LanguageProvider>
);

async function ready() {
  const hook = renderHook(() => useLang(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

describe('stored choice', () => {
  test.each([
    ['en', 'en'],
    ['fa', 'fa'],
    ['EN', 'fa'],
    ['english', 'fa'],
    ['fa-IR', 'fa'],
    [' en', 'fa'],
    ['"en"', 'fa'],
    ['', 'fa'],
  ])('stored %p comes up as %s', async (stored, lang) => {
    use({ [LANG_KEY]: stored });
    const { result } = await ready();
    expect(result.current.lang).toBe(lang);
  });

  test('nothing stored: Persian, right to left, not ready until the read settles', async () => {
    use();
    const hook = renderHook(() => useLang(), { wrapper });
    expect(hook.result.current).toMatchObject({ lang: 'fa', ready: false, dir: 'rtl' });
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(hook.result.current).toMatchObject({
      lang: 'fa',
      dir: 'rtl',
      isFa: true,
      row: 'row-reverse',
    });
  });

  test('a failing read leaves Persian and still becomes ready', async () => {
    use({ [LANG_KEY]: 'en' });
    storage.failReads = true;
    const { result } = await ready();
    expect(result.current.lang).toBe('fa');
  });

  test('a storage that throws at once still becomes ready', async () => {
    use();
    storage.getItem = () => {
      throw new Error('no storage');
    };
    const { result } = await ready();
    expect(result.current.lang).toBe('fa');
  });

  test('a switch made before the stored read settles is not undone by it', async () => {
    use({ [LANG_KEY]: 'fa' });
    let release: (v: string | null) => void = () => {};
    storage.getItem = () => new Promise((resolve) => (release = resolve));
    const hook = renderHook(() => useLang(), { wrapper });
    act(() => hook.result.current.toggle());
    expect(hook.result.current.lang).toBe('en');
    await act(async () => release('fa'));
    expect(hook.result.current).toMatchObject({ lang: 'en', ready: true });
  });

  test('parseStoredLang accepts exactly fa and en', () => {
    expect([null, undefined, 'Fa', 'fa ', 'en'].map(parseStoredLang)).toEqual([
      null,
      null,
      null,
      null,
      'en',
    ]);
  });
});

describe('switching', () => {
  test('toggle goes to English and back, storing each choice', async () => {
    use();
    const { result } = await ready();
    act(() => result.current.toggle());
    expect(result.current).toMatchObject({ lang: 'en', dir: 'ltr', row: 'row', isFa: false });
    await waitFor(() => expect(storage.data.get(LANG_KEY)).toBe('en'));
    act(() => result.current.toggle());
    expect(result.current.lang).toBe('fa');
    await waitFor(() => expect(storage.data.get(LANG_KEY)).toBe('fa'));
  });

  test('the page is labelled with the language read and each one switched to', async () => {
    use({ [LANG_KEY]: 'en' });
    const html = document.documentElement;
    const { result } = await ready();
    expect([html.lang, html.dir]).toEqual(['en', 'ltr']);
    act(() => result.current.toggle());
    expect([html.lang, html.dir]).toEqual(['fa', 'rtl']);
    act(() => result.current.toggle());
    expect([html.lang, html.dir]).toEqual(['en', 'ltr']);
  });

  test('setLang stores the bare text', async () => {
    use();
    const { result } = await ready();
    act(() => result.current.setLang('en'));
    await waitFor(() => expect(storage.data.get(LANG_KEY)).toBe('en'));
  });

  test('a failing write still switches for this run', async () => {
    use();
    storage.failWrites = true;
    const { result } = await ready();
    act(() => result.current.toggle());
    expect(result.current.lang).toBe('en');
    expect(storage.data.has(LANG_KEY)).toBe(false);
  });

  test('the context stays the same object until language or readiness changes', async () => {
    use();
    const hook = await ready();
    const before = hook.result.current;
    hook.rerender({});
    expect(hook.result.current).toBe(before);
    expect(hook.result.current.t).toBe(before.t);
    act(() => hook.result.current.toggle());
    expect(hook.result.current).not.toBe(before);
    expect(hook.result.current.setLang).toBe(before.setLang);
  });

  test('two toggles before a redraw both switch to the same language', async () => {
    use();
    const { result } = await ready();
    const { toggle } = result.current;
    act(() => {
      toggle();
      toggle();
    });
    expect(result.current.lang).toBe('en');
    await waitFor(() => expect(storage.data.get(LANG_KEY)).toBe('en'));
  });

  test('what a person sees follows the switch', async () => {
    use();
    function Probe() {
      const { t, n, toggle } = useLang();
      return (
        <Pressable onPress={toggle} accessibilityRole="button">
          <Text>{t('langSwitch')}</Text>
          <Text>{t('loadFailed')}</Text>
          <Text>{t('otpSubtitle').replace('{n}', n(5))}</Text>
        </Pressable>
      );
    }
    render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await waitFor(() => expect(queryByText('بارگذاری با خطا مواجه شد.')).not.toBeNull());
    expect(getByText(/^کد ۵ رقمی/)).toBeTruthy();
    press(getByText('EN'));
    expect(getByText('Something went wrong while loading.')).toBeTruthy();
    expect(getByText('Enter the 5-digit code we texted to {phone}.')).toBeTruthy();
    expect(getByText('FA')).toBeTruthy();
  });
});

test('useLang outside the provider raises its error', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useLang())).toThrow('useLang must be used within LanguageProvider');
});

describe('t', () => {
  test.each([
    ['en', 'loadFailed', 'Something went wrong while loading.'],
    ['fa', 'loadFailed', 'بارگذاری با خطا مواجه شد.'],
    ['en', 'noSuchKey', 'noSuchKey'],
    ['fa', 'noSuchKey', 'noSuchKey'],
    // Names an object has by inheritance are no keys of the table.
    ['en', 'constructor', 'constructor'],
    ['fa', 'toString', 'toString'],
    ['en', '__proto__', '__proto__'],
    ['en', 'resendIn', 'Resend in {s}s'],
  ] as const)('%s %s gives %p', (lang, key, text) => {
    expect(lookup(lang, key)).toBe(text);
  });

  test('falls back to Persian when the current map lacks the key', () => {
    jest.isolateModules(() => {
      jest.doMock('./strings', () => {
        const actual = jest.requireActual('./strings');
        const en = { ...actual.strings.en };
        delete en.retry;
        return { ...actual, strings: { fa: actual.strings.fa, en } };
      });
      const fresh = require('./LanguageProvider') as typeof import('./LanguageProvider');
      expect(fresh.lookup('en', 'retry' as StringKey)).toBe('تلاش دوباره');
      expect(fresh.lookup('en', 'dismiss')).toBe('Close');
    });
    jest.dontMock('./strings');
  });
});

describe('n', () => {
  test.each([
    ['fa', 12.5, '۱۲.۵'],
    ['fa', -3, '-۳'],
    ['fa', 1000000, '۱۰۰۰۰۰۰'],
    ['fa', '12:05', '۱۲:۰۵'],
    ['fa', '۱۲ and 3', '۱۲ and ۳'],
    ['fa', 1e21, '۱' + '۰'.repeat(21)],
    ['fa', 2.5e-7, '۰.۰۰۰۰۰۰۲۵'],
    ['en', 7, '7'],
    ['en', 1e21, '1000000000000000000000'],
    ['en', '۱۲', '۱۲'],
    ['en', 0.5, '0.5'],
  ] as const)('%s %p gives %s', (lang, value, text) => {
    expect(formatNumber(lang, value)).toBe(text);
  });
});
