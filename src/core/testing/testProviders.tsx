import type { ReactElement, ReactNode } from 'react';
import { act, render } from '@testing-library/react-native';
import * as queries from './testQueries';
import {
  LanguageContext,
  languageValue,
  type LanguageContextValue,
} from '../i18n/LanguageProvider';
import type { Lang } from '../i18n/strings';
import { colorsFor, DEFAULT_TONE, type ThemeMode } from '../theme/palette';
import { shadow } from '../theme/shadow';
import { ThemeContext, type ThemeContextValue } from '../theme/ThemeProvider';
import { TypographyContext, type TypographyContextValue } from '../theme/TypographyProvider';
import { faceOf, type FontId, type Script } from '../theme/typography';
import { ReadingScaleContext } from '../ui/readingScale';

export interface ProviderOptions {
  lang?: Lang;
  mode?: ThemeMode;
  fonts?: Partial<Record<Script, FontId>>;
  /** Leave out the typography provider. */
  noTypography?: boolean;
  /** A reading scale for everything rendered. */
  scale?: number;
}

function noop() {}

export function langValue(lang: Lang): LanguageContextValue {
  return languageValue(lang, true, noop);
}

export function themeValue(mode: ThemeMode): ThemeContextValue {
  return {
    mode,
    colors: colorsFor(mode, DEFAULT_TONE),
    shadows: shadow(mode),
    isDark: mode === 'dark',
    ready: true,
    tones: { light: DEFAULT_TONE, dark: DEFAULT_TONE },
    setMode: noop,
    setTone: noop,
    toggle: noop,
  };
}

export function typographyValue(
  fonts: Partial<Record<Script, FontId>> = {},
): TypographyContextValue {
  const chosen: Record<Script, FontId> = { fa: 'estedad', en: 'inter', ...fonts };
  return {
    ready: true,
    fonts: chosen,
    family: (script, weight = '400') => faceOf(chosen[script], weight),
    setFont: async () => {},
  };
}

/** Fixed, already-ready providers for component tests. */
export function Providers({ children, ...o }: ProviderOptions & { children?: ReactNode }) {
  let tree = <>{children}</>;
  if (o.scale !== undefined) {
    tree = <ReadingScaleContext.Provider value={o.scale}>{tree}</ReadingScaleContext.Provider>;
  }
  if (!o.noTypography) {
    tree = (
      <TypographyContext.Provider value={typographyValue(o.fonts)}>
        {tree}
      </TypographyContext.Provider>
    );
  }
  return (
    <ThemeContext.Provider value={themeValue(o.mode ?? 'light')}>
      <LanguageContext.Provider value={langValue(o.lang ?? 'fa')}>{tree}</LanguageContext.Provider>
    </ThemeContext.Provider>
  );
}

export function renderWith(ui: ReactElement, options: ProviderOptions = {}) {
  return render(ui, { wrapper: ({ children }) => <Providers {...options}>{children}</Providers> });
}

type HostNode = ReturnType<typeof render>['UNSAFE_root'];

export { press, textContent, visibleText } from './testQueries';

/** Host elements (what the browser gets) below a root, optionally filtered. */
export const hostNodes: (root: HostNode, match?: (n: HostNode) => boolean) => HostNode[] =
  queries.hostNodes;

export const byTestId: (root: HostNode, id: string) => HostNode = queries.byTestId;

/** The innermost host elements whose visible text matches. */
export const byText: (root: HostNode, text: string | RegExp) => HostNode[] = queries.byText;

/** The handler the innermost component with this test id was given, so the app's own wrappers run. */
export function handler(root: HostNode, id: string, name: string): (...args: unknown[]) => void {
  const matches: HostNode[] = root.findAll(
    (n: HostNode) =>
      typeof n.type !== 'string' && n.props.testID === id && typeof n.props[name] === 'function',
  );
  const found = matches.reduce<HostNode | undefined>(
    (best, n) => (!best || queries.depth(n) > queries.depth(best) ? n : best),
    undefined,
  );
  if (!found) throw new Error(`no ${name} on ${id}`);
  return found.props[name];
}

/** Delivers a layout pass to the view with this test id. */
export function layout(root: HostNode, id: string, width: number, height: number): void {
  const onLayout = handler(root, id, 'onLayout');
  act(() => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}
