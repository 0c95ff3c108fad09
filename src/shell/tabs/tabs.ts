import type { StringKey } from '@/core/i18n/LanguageProvider';
import { TAB_LABEL_KEY, TAB_ORDER, type TabName } from '@/core/nav/tabs';

export { TAB_LABEL_KEY, TAB_ORDER, type TabName };
export { highlightedTab } from '../routes';

/** Tabs that carry a marker dot. */
export const LOCKED_TABS: ReadonlySet<TabName> = new Set<TabName>();

/** Below this share of width per tab the English clinical label is shortened. */
const SHORT_LABEL_TAB_WIDTH = 117;

/** The strings key shown under a tab; the accessibility label always uses the full key. */
export function tabLabelKey(tab: TabName, isFa: boolean, windowWidth: number): StringKey {
  if (tab === 'clinical' && !isFa && windowWidth / TAB_ORDER.length < SHORT_LABEL_TAB_WIDTH) {
    return 'navClinicalShort';
  }
  return TAB_LABEL_KEY[tab];
}

/** Below this share of width per tab the labels are drawn at 80 % of their size. */
const SMALL_LABEL_TAB_WIDTH = 80;

/**
 * The size of the tab labels. A label is shrunk down to 80 % where its tab is narrow (a small
 * window, or twice the text size); a label longer than that still wraps to a second line rather
 * than being cut, which the browser could not shrink it to fit.
 */
export function tabLabelSize(windowWidth: number): number {
  return windowWidth / TAB_ORDER.length < SMALL_LABEL_TAB_WIDTH ? 9.6 : 12;
}
