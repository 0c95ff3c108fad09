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
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { createStoredValue, type StoredValue } from '../store/persisted';
import { lookup } from './stringTable';
import { plainNumber, toFaDigits, type Lang, type StringKey } from './strings';

export type { Lang, StringKey } from './strings';

export const LANG_KEY = 'orlumi.lang';

export interface LanguageContextValue {
  lang: Lang;
  dir: 'rtl' | 'ltr';
  isFa: boolean;
  /** Row order of side-by-side items: in Persian the first child stands at the right. */
  row: 'row-reverse' | 'row';
  /** The stored choice has been read, or reading it failed. */
  ready: boolean;
  t: (key: StringKey) => string;
  n: (value: number | string) => string;
  setLang: (lang: Lang) => void;
  toggle: () => void;
}

export const LanguageContext = createContext<LanguageContextValue | null>(null);

/** Only the exact texts "fa" and "en" count; anything else leaves Persian. */
export function parseStoredLang(text: string | null | undefined): Lang | null {
  return text === 'fa' || text === 'en' ? text : null;
}

export { lookup };

/** A number or text in the language's digits. */
export function formatNumber(lang: Lang, value: number | string): string {
  const text = typeof value === 'number' ? plainNumber(value) : String(value);
  return lang === 'fa' ? toFaDigits(text) : text;
}

function storedLang(): StoredValue<Lang | null> {
  return createStoredValue<Lang | null>({
    key: LANG_KEY,
    initial: () => null,
    parse: parseStoredLang,
    serialize: (lang) => lang ?? 'fa',
  });
}

export function LanguageProvider({ children }: { children?: ReactNode }) {
  const stored = useRef<StoredValue<Lang | null> | null>(null);
  if (!stored.current) stored.current = storedLang();
  const value$ = stored.current;
  const [lang, setLangState] = useState<Lang>(value$.get() ?? 'fa');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    const off = value$.subscribe((next) => alive && setLangState(next ?? 'fa'));
    void value$.load().then(() => {
      if (!alive) return;
      setLangState(value$.get() ?? 'fa');
      setReady(true);
    });
    return () => {
      alive = false;
      off();
    };
  }, [value$]);

  // A choice made while the stored one is still being read wins over it; a failed write keeps
  // the language for this run only.
  const setLang = useCallback((next: Lang) => value$.update(() => next), [value$]);

  const value = useMemo(() => languageValue(lang, ready, setLang), [lang, ready, setLang]);

  useEffect(() => setDocumentLanguage(lang), [lang]);

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** The context of one language: its direction, row order, texts and digits. */
export function languageValue(
  lang: Lang,
  ready: boolean,
  setLang: (next: Lang) => void,
): LanguageContextValue {
  const isFa = lang === 'fa';
  return {
    lang,
    dir: isFa ? 'rtl' : 'ltr',
    isFa,
    row: isFa ? 'row-reverse' : 'row',
    ready,
    t: (key) => lookup(lang, key),
    n: (v) => formatNumber(lang, v),
    setLang,
    // The language this context shows: two toggles before a redraw both go the same way.
    toggle: () => setLang(isFa ? 'en' : 'fa'),
  };
}

export function useLang(): LanguageContextValue {
  const ctx = useContext(LanguageContext);
  if (!ctx) throw new Error('useLang must be used within LanguageProvider');
  return ctx;
}
