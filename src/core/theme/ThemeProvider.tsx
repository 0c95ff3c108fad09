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
import { keyValueStorage } from '@/platform/storage';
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

function write(key: string, value: string): void {
  // A failed write is ignored: the choice holds until the app stops.
  Promise.resolve()
    .then(() => keyValueStorage().setItem(key, value))
    .catch(() => {});
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  // null: nothing chosen yet, shown as light.
  const [mode, setModeState] = useState<ThemeMode | null>(null);
  const [tones, setTones] = useState<ToneIndexes>({ light: DEFAULT_TONE, dark: DEFAULT_TONE });
  const [ready, setReady] = useState(false);
  const modeRef = useRef<ThemeMode | null>(null);
  const tonesRef = useRef(tones);
  // A choice made before the stored one arrives must not be undone by it.
  const chose = useRef({ mode: false, tones: false });

  useEffect(() => {
    let alive = true;
    const storage = keyValueStorage();
    // A storage that throws at once fails like one that rejects.
    const read = (key: string) => Promise.resolve().then(() => storage.getItem(key));
    let pending = 2;
    const settle = () => {
      pending -= 1;
      if (alive && pending === 0) setReady(true);
    };
    const fail = () => {
      if (alive) setReady(true);
    };
    read(THEME_KEY).then((text) => {
      const stored = parseStoredMode(text);
      if (alive && stored && !chose.current.mode) {
        modeRef.current = stored;
        setModeState(stored);
      }
      settle();
    }, fail);
    read(TONE_KEY).then((text) => {
      if (alive && !chose.current.tones) {
        const stored = parseStoredTones(text);
        tonesRef.current = stored;
        setTones(stored);
      }
      settle();
    }, fail);
    return () => {
      alive = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    chose.current.mode = true;
    modeRef.current = next;
    setModeState(next);
    write(THEME_KEY, next);
  }, []);

  const toggle = useCallback(() => {
    setMode(modeRef.current === 'dark' ? 'light' : 'dark');
  }, [setMode]);

  const setTone = useCallback((which: ThemeMode, index: number) => {
    chose.current.tones = true;
    const next = { ...tonesRef.current, [which]: validTone(index, which) };
    tonesRef.current = next;
    setTones(next);
    write(TONE_KEY, JSON.stringify(next));
  }, []);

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
