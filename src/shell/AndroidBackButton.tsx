import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { createBackExit } from './backExit';
import { goBackInApp } from '@/core/nav/back';
import { clock } from '@/core/store/clock';
import { showShortNotice } from '@/platform/toast';

/** The exit notice (a short system toast); tests replace it. */
export const backExitSeams = {
  notice(text: string): void {
    showShortNotice(text);
  },
};

/**
 * The hardware back button: the in-app back order first; on the dashboard a first press shows
 * the exit notice and a second one within 2000 ms leaves the app.
 */
export function AndroidBackButton() {
  const { t } = useLang();
  const exit = useRef(createBackExit(clock.now));
  useEffect(() => {
    // Registered again on a language change so the notice is in the current language.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const outcome = exit.current.press(goBackInApp());
      if (outcome === 'exit') return false;
      if (outcome === 'notice') backExitSeams.notice(t('pressBackAgainToExit'));
      return true;
    });
    return () => sub.remove();
  }, [t]);
  return null;
}
