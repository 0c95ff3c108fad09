import { useEffect, useState } from 'react';
import { loadFontFaces } from '@/platform/fonts';
import { START_FACES } from './fontFiles';

export const START_FACE_NAMES = Object.keys(START_FACES);

/** Loads the twelve faces needed at start: [all loaded, the load error if any]. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let alive = true;
    loadFontFaces(START_FACES).then(
      () => alive && setState([true, null]),
      (e: unknown) => alive && setState([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}
