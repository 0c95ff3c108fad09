import { useEffect, useRef, useState } from 'react';
import { useLang } from '../i18n/LanguageProvider';
import { prefetchFaces } from './earlyFaces';
import { laterFaces, loadFaces, startFaces } from './typography';
import { useTypography } from './TypographyProvider';

/**
 * Loads what the first screen draws, once the language and the font choices have been read:
 * [loaded, the load error if any]. Later changes of language or font do not restart it.
 */
export function useAppFonts(): [boolean, Error | null] {
  const { lang, ready: langReady } = useLang();
  const { ready, fonts } = useTypography();
  const settled = ready && langReady;
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  const started = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (!settled || started.current) return;
    started.current = true;
    loadFaces(startFaces(lang, fonts)).then(
      () => {
        prefetchFaces(laterFaces(lang, fonts));
        if (alive.current) setState([true, null]);
      },
      (e: unknown) =>
        alive.current && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
  }, [settled, lang, fonts]);
  return state;
}
