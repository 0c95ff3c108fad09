import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Text } from 'react-native';
import { currentVisit, subscribeVisits } from '../nav/visits';
import { useLang } from '../i18n/LanguageProvider';
import { screenTitles } from './appFocus';

let ids = 0;

/** The page's name for a screen: its title, then the app's. */
export function pageTitle(title: string, isFa: boolean): string {
  return `${title} – ${isFa ? 'ساویرا' : 'Savira'}`;
}

/**
 * Makes a text the title of the screen on show: it names the page, and takes the focus when the
 * screen comes up. Returns the ref to set on the text.
 */
export function useScreenTitle(title: string) {
  const ref = useRef<Text>(null);
  const id = useRef(0);
  if (id.current === 0) id.current = ++ids;
  const visit = useSyncExternalStore(subscribeVisits, currentVisit, currentVisit);
  const { isFa } = useLang();
  const name = pageTitle(title, isFa);
  const latest = useRef(name);
  latest.current = name;
  useEffect(() => {
    screenTitles.arrive(id.current, ref.current, latest.current, visit);
  }, [visit]);
  useEffect(() => {
    screenTitles.rename(id.current, name);
  }, [name]);
  useEffect(() => {
    const own = id.current;
    return () => screenTitles.leave(own);
  }, []);
  return ref;
}
