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
import { createStoredValue, type StoredValue } from '../store/persisted';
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

type StoredText = StoredValue<string | null>;

const storedText = (key: string): StoredText =>
  createStoredValue<string | null>({
    key,
    initial: () => null,
    parse: (text) => text,
    serialize: (text) => text ?? '',
  });

interface TypographyValues {
  fa: StoredText;
  en: StoredText;
  /** The reading size of an older version, moved into the reader store once. */
  scale: StoredText;
}

export function TypographyProvider({ children }: { children?: ReactNode }) {
  const [fonts, setFonts] = useState<Record<Script, FontId>>({ ...DEFAULT_FONT });
  const [ready, setReady] = useState(false);
  const alive = useRef(true);
  const values = useRef<TypographyValues | null>(null);
  if (!values.current) {
    values.current = {
      fa: storedText(TYPOGRAPHY_KEYS.fa),
      en: storedText(TYPOGRAPHY_KEYS.en),
      scale: storedText(TYPOGRAPHY_KEYS.scale),
    };
  }
  const stored = values.current;

  useEffect(() => {
    alive.current = true;
    (async () => {
      // A failed read leaves nothing stored in view: the defaults.
      await Promise.all([stored.fa.load(), stored.en.load(), stored.scale.load()]);
      const [fa, en] = await Promise.all([
        resolveFont('fa', stored.fa.get()),
        resolveFont('en', stored.en.get()),
      ]);
      await moveLegacyReadingSize(stored.scale.get(), useReader, keyValueStorage());
      if (!alive.current) return;
      setFonts({ fa, en });
      setReady(true);
    })();
    return () => {
      alive.current = false;
    };
  }, [stored]);

  const setFont = useCallback(
    async (script: Script, id: string) => {
      if (!isFontOf(script, id)) return;
      await loadFont(id);
      // Rejects when the choice cannot be stored: the settings card says so.
      await stored[script].save(id);
      if (alive.current) setFonts((prev) => ({ ...prev, [script]: id }));
    },
    [stored],
  );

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
