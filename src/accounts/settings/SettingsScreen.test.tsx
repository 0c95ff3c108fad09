import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { useNav } from '@/core/nav/useNav';
import {
  getByLabel,
  getByText,
  press,
  queryByText,
  type HostNode,
} from '@/core/testing/hostQueries';
import { LanguageContext } from '@/core/i18n/LanguageProvider';
import { ThemeProvider, TypographyContext, useReader } from '@/core/theme';
import type { FontId, Script } from '@/core/theme/typography';
import { langValue, typographyValue } from '@/core/testing/testProviders';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { SettingsScreen } from './SettingsScreen';
import { settle } from '@/core/testing/settle';

let saves: { script: Script; id: string; finish: (ok: boolean) => void }[];

function Typography({ children }: { children?: ReactNode }) {
  const [fonts, setFonts] = useState<Record<Script, FontId>>({ fa: 'estedad', en: 'inter' });
  const value = {
    ...typographyValue(fonts),
    setFont: (script: Script, id: string) =>
      new Promise<void>((resolve, reject) => {
        saves.push({
          script,
          id,
          finish: (ok) => {
            if (ok) {
              setFonts((f) => ({ ...f, [script]: id as FontId }));
              resolve();
            } else reject(new Error('face did not load'));
          },
        });
      }),
  };
  return <TypographyContext.Provider value={value}>{children}</TypographyContext.Provider>;
}

async function show(lang: 'fa' | 'en' = 'en') {
  const client = new QueryClient();
  client.setQueryDefaults(['support-summary'], { queryFn: () => new Promise(() => {}) });
  render(<SettingsScreen />, {
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <LanguageContext.Provider value={langValue(lang)}>
          <ThemeProvider>
            <Typography>{children}</Typography>
          </ThemeProvider>
        </LanguageContext.Provider>
      </QueryClientProvider>
    ),
  });
  await settle();
}

const checked = (n: HostNode) => n.props['aria-checked'] === true;
const byId = (id: string) =>
  (screen.UNSAFE_root as unknown as HostNode).findAll(
    (n) => typeof n.type === 'string' && n.props['data-testid'] === id,
  )[0]!;

beforeEach(() => {
  saves = [];
  setKeyValueStorage(createMemoryStorage());
  act(() => useReader.getState().setTextScale(1));
  useNav.getState().reset('settings');
});
afterEach(() => setKeyValueStorage(null));

describe('theme and tones', () => {
  test('a dark tone chosen in light mode switches to dark and selects it', async () => {
    await show();
    expect(checked(byId('mode-light'))).toBe(true);
    press(byId('tone-dark-3'));
    expect(checked(byId('mode-dark'))).toBe(true);
    expect(checked(byId('tone-dark-3'))).toBe(true);
    expect(checked(byId('tone-light-1'))).toBe(true);
  });

  test('"In use" stands beside the current mode only', async () => {
    await show();
    const inUse = () =>
      (screen.UNSAFE_root as unknown as HostNode).findAll(
        (n) => typeof n.type === 'string' && n.children.includes('In use'),
      );
    expect(inUse()).toHaveLength(1);
    press(byId('mode-dark'));
    expect(inUse()).toHaveLength(1);
  });

  test.each([
    ['en', ['1', '✓ Default', '3', '4']],
    ['fa', ['۱', '✓ پیش\u200cفرض', '۳', '۴']],
  ] as const)('tone captions in %s', async (lang, captions) => {
    await show(lang);
    for (const c of captions) expect(allText()).toContain(c);
    getByLabel(lang === 'fa' ? 'رنگ پس\u200cزمینهٔ تم تیره 4' : 'Dark theme background 4');
  });
});

function allText(): string[] {
  return (screen.UNSAFE_root as unknown as HostNode)
    .findAll((n) => typeof n.type === 'string')
    .flatMap((n) => n.children.filter((c): c is string => typeof c === 'string'))
    .map((s) => s.replace(/[\u2066-\u2069\u200e\u200f]/g, ''));
}

describe('typography', () => {
  test('size labels in both languages', async () => {
    await show('fa');
    for (const label of ['۹۰٪', '۱۰۰٪', '۱۱۲٪', '۱۲۵٪']) getByText(label);
  });

  test('a reader scale outside the list shows selected until another size is chosen', async () => {
    act(() => useReader.getState().setTextScale(1.35));
    await show();
    expect(checked(byId('size-1.35'))).toBe(true);
    getByText('135%');
    press(byId('size-1'));
    await settle();
    expect(useReader.getState().textScale).toBe(1);
    expect(queryByText('135%')).toBeNull();
  });

  test('while a font saves every choice is disabled and presses are ignored', async () => {
    await show();
    press(byId('font-en-dm-sans'));
    press(byId('font-fa-vazirmatn'));
    press(byId('size-1.25'));
    expect(saves.map((s) => s.id)).toEqual(['dm-sans']);
    await settle();
    expect(byId('size-1.25').props['aria-disabled']).toBe(true);
    expect(useReader.getState().textScale).toBe(1);
    await act(async () => saves[0]!.finish(true));
    await settle();
    expect(checked(byId('font-en-dm-sans'))).toBe(true);
    expect(byId('size-1.25').props['aria-disabled']).toBeFalsy();
  });

  test.each([
    ['fa', 'ایران سانس، در این نسخه در دسترس نیست'],
    ['en', 'ایران سانس, Not available in this version'],
  ] as const)(
    '%s: a font without files is shown unavailable and cannot be chosen',
    async (lang, label) => {
      await show(lang);
      const choice = byId('font-fa-iran-sans');
      expect(choice.props['aria-label']).toBe(label);
      expect(choice.props['aria-disabled']).toBe(true);
      press(choice);
      expect(saves).toEqual([]);
      expect(byId('font-fa-estedad').props['aria-disabled']).toBeFalsy();
    },
  );

  test('a failed save shows the failure and keeps the previous font', async () => {
    await show('fa');
    press(byId('font-fa-alexandria'));
    await act(async () => saves[0]!.finish(false));
    await settle();
    getByText('ذخیرهٔ تنظیمات فونت ممکن نشد. دوباره تلاش کنید.');
    expect(checked(byId('font-fa-estedad'))).toBe(true);
    press(byId('font-fa-alexandria'));
    await settle();
    expect(queryByText('ذخیرهٔ تنظیمات فونت ممکن نشد. دوباره تلاش کنید.')).toBeNull();
  });
});

test('the devices card opens the devices screen', async () => {
  await show();
  press(getByLabel('My devices'));
  expect(useNav.getState().screen).toBe('devices');
});
