import type { ScreenName } from '@/core/nav/routes';
import type { NavState } from '@/core/nav/useNav';
import { openInBrowser } from '@/platform/linking';
import type { AnnouncementButton } from './types';

export interface ButtonNav {
  navigate: NavState['navigate'];
  setTab: NavState['setTab'];
}

type TargetAction = (nav: ButtonNav, param: string | undefined) => void;

const go =
  (screen: ScreenName): TargetAction =>
  (nav) =>
    nav.navigate(screen);

const TARGETS: Readonly<Record<string, TargetAction>> = {
  lessons: (nav) => nav.setTab('lessons'),
  lesson: (nav, param) => nav.navigate('lessonList', { code: param }),
  quiz: go('quiz'),
  uptodate: go('uptodate'),
  lexicomp: go('lexicomp'),
  calculator: go('calculator'),
  guidelines: go('guidelines'),
  diseases: go('diseasesConditions'),
  planning: go('planning'),
  statistics: go('statistics'),
  downloads: go('downloads'),
  profile: (nav) => nav.setTab('profile'),
};

const WEB_LINK = /^https?:\/\//;

/** Performs an announcement button's action: a web link, or a screen of the app. */
export function openButton(
  button: AnnouncementButton,
  nav: ButtonNav,
  open: (url: string) => Promise<void> = openInBrowser,
): void {
  if (button.kind === 'pwa') return;
  if (button.kind === 'url') {
    const url = button.url;
    if (typeof url === 'string' && WEB_LINK.test(url)) {
      Promise.resolve()
        .then(() => open(url))
        .catch(() => undefined);
    }
    return;
  }
  const screen = button.screen;
  if (typeof screen !== 'string' || !Object.prototype.hasOwnProperty.call(TARGETS, screen)) return;
  TARGETS[screen]?.(nav, button.param);
}
