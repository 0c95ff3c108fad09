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
import { useReader } from './readerStore';
import {
  DEFAULT_FONT,
  faceOf,
  isFontOf,
  loadFont,
  moveLegacyReadingSize,
  resolveFont,
  TYPOGRAPHY_KEYS,
  type FontId,
  type FontWeight,
  type Script,
} from './typography';

export interface TypographyContextValue {
  ready: boolean;
  fonts: Record<Script, FontId>;
  /** The registered face for a script and a weight ("400" when not given). */
  family: (script: Script, weight?: FontWeight) => string;
  /** Loads, stores and applies a font; rejects when it cannot be loaded or stored. */
  setFont: (script: Script, id: string) => Promise<void>;
}

export const TypographyContext = createContext<TypographyContextValue | null>(null);

export function TypographyProvider({ children }: { children?: ReactNode }) {
  const [fonts, setFonts] = useState<Record<Script, FontId>>({ ...DEFAULT_FONT });
  const [ready, setReady] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const storage = keyValueStorage();
    (async () => {
      let stored: Record<string, string | null> = {};
      try {
        const rows = await storage.multiGet([
          TYPOGRAPHY_KEYS.fa,
          TYPOGRAPHY_KEYS.en,
          TYPOGRAPHY_KEYS.scale,
        ]);
        stored = Object.fromEntries(rows);
      } catch {
        // as if nothing were stored
      }
      const [fa, en] = await Promise.all([
        resolveFont('fa', stored[TYPOGRAPHY_KEYS.fa]),
        resolveFont('en', stored[TYPOGRAPHY_KEYS.en]),
      ]);
      await moveLegacyReadingSize(stored[TYPOGRAPHY_KEYS.scale], useReader, storage);
      if (!alive.current) return;
      setFonts({ fa, en });
      setReady(true);
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const setFont = useCallback(async (script: Script, id: string) => {
    if (!isFontOf(script, id)) return;
    await loadFont(id);
    await keyValueStorage().setItem(TYPOGRAPHY_KEYS[script], id);
    if (alive.current) setFonts((prev) => ({ ...prev, [script]: id }));
  }, []);

  const family = useCallback(
    (script: Script, weight: FontWeight = '400') => faceOf(fonts[script], weight),
    [fonts],
  );

  const value = useMemo(() => ({ ready, fonts, family, setFont }), [ready, fonts, family, setFont]);

  return <TypographyContext.Provider value={value}>{children}</TypographyContext.Provider>;
}

export function useTypography(): TypographyContextValue {
  const ctx = useContext(TypographyContext);
  if (!ctx) throw new Error('useTypography must be used within TypographyProvider');
  return ctx;
}
