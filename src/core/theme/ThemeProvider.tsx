import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { createStoredValue, type StoredValue } from '../store/persisted';
import {
  colorsFor,
  DEFAULT_TONE,
  validTone,
  type ThemeColors,
  type ThemeMode,
  type ToneIndexes,
} from './palette';
import { shadow, type ThemeShadows } from './shadow';
import { parseStoredMode, parseStoredTones, THEME_KEY, TONE_KEY } from './themeRestore';

export interface ThemeContextValue {
  mode: ThemeMode;
  colors: ThemeColors;
  shadows: ThemeShadows;
  isDark: boolean;
  ready: boolean;
  tones: ToneIndexes;
  setMode: (mode: ThemeMode) => void;
  setTone: (mode: ThemeMode, index: number) => void;
  toggle: () => void;
}

export const ThemeContext = createContext<ThemeContextValue | null>(null);

interface ThemeValues {
  mode: StoredValue<ThemeMode | null>;
  tones: StoredValue<ToneIndexes>;
}

function themeValues(): ThemeValues {
  return {
    mode: createStoredValue<ThemeMode | null>({
      key: THEME_KEY,
      initial: () => null,
      parse: parseStoredMode,
      serialize: (mode) => mode ?? 'light',
    }),
    tones: createStoredValue<ToneIndexes>({
      key: TONE_KEY,
      initial: () => ({ light: DEFAULT_TONE, dark: DEFAULT_TONE }),
      parse: parseStoredTones,
    }),
  };
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const stored = useRef<ThemeValues | null>(null);
  if (!stored.current) stored.current = themeValues();
  const values = stored.current;
  // null: nothing chosen yet, shown as light.
  const [mode, setModeState] = useState<ThemeMode | null>(values.mode.get());
  const [tones, setTones] = useState<ToneIndexes>(values.tones.get());
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    const offMode = values.mode.subscribe((m) => alive && setModeState(m));
    const offTones = values.tones.subscribe((t) => alive && setTones(t));
    void Promise.all([values.mode.load(), values.tones.load()]).then(() => {
      if (!alive) return;
      setModeState(values.mode.get());
      setTones(values.tones.get());
      setReady(true);
    });
    return () => {
      alive = false;
      offMode();
      offTones();
    };
  }, [values]);

  // A choice is recorded as the value the user saw chosen, so a stored one read later keeps it.
  const setMode = useCallback((next: ThemeMode) => values.mode.update(() => next), [values]);

  const toggle = useCallback(() => {
    const next = values.mode.get() === 'dark' ? 'light' : 'dark';
    values.mode.update(() => next);
  }, [values]);

  // Only the changed mode's tone is replaced: the other mode keeps its stored tone.
  const setTone = useCallback(
    (which: ThemeMode, index: number) =>
      values.tones.update((t) => ({ ...t, [which]: validTone(index, which) })),
    [values],
  );

  const value = useMemo<ThemeContextValue>(() => {
    const shown = mode ?? 'light';
    return {
      mode: shown,
      colors: colorsFor(shown, tones[shown]),
      shadows: shadow(shown),
      isDark: shown === 'dark',
      ready,
      tones,
      setMode,
      setTone,
      toggle,
    };
  }, [mode, tones, ready, setMode, setTone, toggle]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const ctx = useContext(ThemeContext);
  if (!ctx) throw new Error('useTheme must be used within ThemeProvider');
  return ctx;
}
