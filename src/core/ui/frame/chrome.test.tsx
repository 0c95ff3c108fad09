import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { LanguageContext } from '../../i18n/LanguageProvider';
import { ThemeContext } from '../../theme/ThemeProvider';
import type { ThemeMode } from '../../theme/palette';
import { THEME } from '../../theme';
import { langValue, themeValue, textContent } from '../../testing/testProviders';
import { getByLabel, press, queryByLabel } from '../../testing/hostQueries';
import { resetBackHandlingForTests } from '../../nav/back';
import { ShellChromeSlots } from '@/shell/ShellChromeSlots';
import { TourProvider, useTourContext } from '@/tours/TourProvider';
import type { TourContextValue } from '@/tours/tourTypes';
import { ChromeSlotsContext } from './chromeSlots';
import { ChromeButton } from './ChromeButton';

import { Chevron } from './Chevron';
import { LangToggleButton } from './LangToggleButton';
import { ScreenChrome } from './ScreenChrome';
import { ThemeToggleButton } from './ThemeToggleButton';
import { TourButton } from './TourButton';
import type { HostNode } from '../../testing/hostQueries';

const root = () => screen.UNSAFE_root as unknown as HostNode;

const langToggle = jest.fn();
const themeToggle = jest.fn();

function wrap(ui: ReactNode, lang: 'fa' | 'en' = 'fa', mode: ThemeMode = 'light') {
  return render(
    <ThemeContext.Provider value={{ ...themeValue(mode), toggle: themeToggle }}>
      <LanguageContext.Provider value={{ ...langValue(lang), toggle: langToggle }}>
        {ui}
      </LanguageContext.Provider>
    </ThemeContext.Provider>,
  );
}

type Node = typeof screen.UNSAFE_root;
const composite = (pred: (n: Node) => boolean) =>
  root().findAll((n) => typeof n.type !== 'string' && pred(n));
const hostStyle = (label: string) => {
  const el = getByLabel(label) as unknown as Node;
  return el.props.style as Record<string, unknown>;
};

/** How the web renderer writes a six-digit colour. */
const css = (hex: string) => {
  const v = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `rgba(${v(1)},${v(3)},${v(5)},1.00)`;
};

beforeEach(() => {
  langToggle.mockClear();
  themeToggle.mockClear();
  resetBackHandlingForTests();
});

describe('ChromeButton', () => {
  test.each([
    [32, 6],
    [40, 2],
    [44, undefined],
    [56, undefined],
  ])('size %p: drawn at its size, touch area extended by %p', (size, ext) => {
    wrap(<ChromeButton size={size} accessibilityLabel="b" />);
    expect(hostStyle('b')).toMatchObject({ width: `${size}px`, height: `${size}px` });
    const [btn] = composite((n) => n.props.accessibilityLabel === 'b' && 'hitSlop' in n.props);
    expect(btn?.props.hitSlop).toEqual(
      ext === undefined ? undefined : { top: ext, bottom: ext, left: ext, right: ext },
    );
  });

  test.each([
    ['soft', THEME.light.softBg],
    ['control', THEME.light.chromeControlBg],
    ['chip', THEME.light.headerControlBg],
  ] as const)('the %s look', (variant, bg) => {
    wrap(<ChromeButton variant={variant} accessibilityLabel="b" />);
    expect(hostStyle('b').backgroundColor).toBe(css(bg));
  });

  test('a tap runs onPress and it is announced as a button', () => {
    const onPress = jest.fn();
    wrap(<ChromeButton onPress={onPress} accessibilityLabel="b" />);
    expect((getByLabel('b') as unknown as Node).props.role).toBe('button');
    press(getByLabel('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chevron', () => {
  test.each([
    ['en', true, 'left'],
    ['en', false, 'right'],
    ['fa', true, 'right'],
    ['fa', false, 'left'],
  ] as const)('%s, back %p points %s', (lang, back, dir) => {
    wrap(<Chevron back={back} />, lang);
    expect(composite((n) => n.props.testID === `chevron-${dir}`)).not.toHaveLength(0);
  });
});

describe('toggles', () => {
  test.each([
    ['fa', 'EN', 'EN – Switch to English'],
    ['en', 'FA', 'FA – تغییر زبان به فارسی'],
  ] as const)('in %s the language button shows %s and is announced "%s"', (lang, shown, label) => {
    wrap(<LangToggleButton />, lang);
    expect(
      textContent(getByLabel(label) as unknown as Node).replace(/[\u2066-\u2069\u200f]/g, ''),
    ).toBe(shown);
    press(getByLabel(label));
    expect(langToggle).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['dark', 'en', '☀', 'Switch to light theme'],
    ['light', 'en', '☾', 'Switch to dark theme'],
    ['dark', 'fa', '☀', 'فعال\u200cکردن تم روشن'],
    ['light', 'fa', '☾', 'فعال\u200cکردن تم تاریک'],
  ] as const)('the theme button in %s mode (%s)', (mode, lang, glyph, label) => {
    wrap(<ThemeToggleButton />, lang, mode);
    expect(textContent(getByLabel(label) as unknown as Node)).toBe(glyph);
    press(getByLabel(label));
    expect(themeToggle).toHaveBeenCalledTimes(1);
  });

  test.each([
    [undefined, THEME.light.headerControlBg],
    ['chip', THEME.light.headerControlBg],
    ['soft', THEME.light.chromeControlBg],
  ])('theme button variant %p', (variant, bg) => {
    wrap(<ThemeToggleButton variant={variant} />, 'en');
    expect(hostStyle('Switch to dark theme').backgroundColor).toBe(css(bg));
  });

  test.each([
    [undefined, THEME.light.chromeControlBg],
    ['chip', THEME.light.headerControlBg],
  ])('language button variant %p', (variant, bg) => {
    wrap(<LangToggleButton variant={variant} />, 'en');
    expect(hostStyle('FA – تغییر زبان به فارسی').backgroundColor).toBe(css(bg));
  });
});

let tours: TourContextValue | null = null;
function Probe() {
  tours = useTourContext();
  return null;
}

describe('TourButton', () => {
  test('starts its tour through the tour context', async () => {
    wrap(
      <TourProvider>
        <ShellChromeSlots>
          <Probe />
          <TourButton tour="calculator" />
        </ShellChromeSlots>
      </TourProvider>,
      'en',
    );
    press(getByLabel('Screen tour'));
    expect(tours?.active).toBe('calculator');
    await act(async () => undefined);
  });

  test('outside a tour provider a tap does nothing', () => {
    wrap(<TourButton tour="calculator" />, 'fa');
    expect(() => press(getByLabel('راهنمای صفحه'))).not.toThrow();
  });
});

describe('ScreenChrome', () => {
  test('with help and tour it shows one "?" that starts the tour, and no help sheet', async () => {
    wrap(
      <TourProvider>
        <ShellChromeSlots>
          <Probe />
          <ScreenChrome title="Quiz" help="quiz" tour="quiz" />
        </ShellChromeSlots>
      </TourProvider>,
      'en',
    );
    expect(queryByLabel('Screen help')).toBeNull();
    press(getByLabel('Screen tour'));
    expect(tours?.active).toBe('quiz');
    expect(composite((n) => n.props.testID === 'help-sheet')).toHaveLength(0);
    await act(async () => undefined);
  });

  test('with help alone the "?" opens the help sheet, and the backdrop closes it', () => {
    wrap(
      <ShellChromeSlots>
        <ScreenChrome title="Mistakes" help="mistakes" />
      </ShellChromeSlots>,
      'en',
    );
    expect(composite((n) => n.props.testID === 'help-sheet')).toHaveLength(0);
    press(getByLabel('Screen help'));
    expect(composite((n) => n.props.testID === 'help-sheet')).not.toHaveLength(0);
    const [backdrop] = composite(
      (n) => n.props.testID === 'help-backdrop' && typeof n.props.onPress === 'function',
    );
    act(() => (backdrop?.props.onPress as () => void)());
    expect(composite((n) => n.props.testID === 'help-sheet')).toHaveLength(0);
  });

  test.each([
    ['the route’s help when the header names none', undefined, 'Screen help'],
    ['no help when the header says none', null, null],
    ['the header’s own help over the route’s', 'statistics', 'Screen help'],
  ] as const)('%s', (_name, help, label) => {
    wrap(
      <ShellChromeSlots>
        <ChromeSlotsContext.Consumer>
          {(slots) => (
            <ChromeSlotsContext.Provider value={{ ...slots, screenHelp: 'mistakes' }}>
              <ScreenChrome title="Mistakes" help={help} />
            </ChromeSlotsContext.Provider>
          )}
        </ChromeSlotsContext.Consumer>
      </ShellChromeSlots>,
      'en',
    );
    if (label) expect(getByLabel(label)).toBeTruthy();
    else expect(queryByLabel('Screen help')).toBeNull();
  });

  test('without onBack there is no back button; with it a tap runs it', () => {
    const view = wrap(<ScreenChrome title="Settings" />, 'en');
    expect(queryByLabel('Back')).toBeNull();
    const onBack = jest.fn();
    view.rerender(
      <ThemeContext.Provider value={themeValue('light')}>
        <LanguageContext.Provider value={langValue('en')}>
          <ScreenChrome title="Settings" onBack={onBack} />
        </LanguageContext.Provider>
      </ThemeContext.Provider>,
    );
    press(getByLabel('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['fa', 'بازگشت', 'row-reverse', 'right'],
    ['en', 'Back', 'row', 'left'],
  ] as const)(
    'in %s the back button stands at the start, its chevron pointing %s',
    (lang, label, dir, chevron) => {
      wrap(<ScreenChrome title="T" onBack={() => undefined} actions={null} />, lang);
      const rows = root().findAll(
        (n) =>
          typeof n.type === 'string' &&
          (n.props.style as { flexDirection?: string } | undefined)?.flexDirection === dir,
      );
      expect(rows.length).toBeGreaterThan(0);
      expect(queryByLabel(label)).not.toBeNull();
      expect(composite((n) => n.props.testID === `chevron-${chevron}`)).not.toHaveLength(0);
    },
  );

  test('the title is a level-1 heading, and the actions stand before the toggles', () => {
    wrap(
      <ScreenChrome title="Devices" actions={<ChromeButton accessibilityLabel="act" />} />,
      'en',
    );
    const heading = root().findAll(
      (n) => typeof n.type === 'string' && n.props.role === 'heading',
    )[0];
    expect(heading && textContent(heading)).toBe('Devices');
    expect(heading?.props['aria-level']).toBe(1);
    const labels = root()
      .findAll((n) => typeof n.type === 'string' && typeof n.props['aria-label'] === 'string')
      .map((n) => n.props['aria-label']);
    expect(labels).toEqual(['act', 'Switch to dark theme', 'FA – تغییر زبان به فارسی']);
  });
});
