import { layout } from '../../theme';
import { useInsets } from './insets';

/** Room that content leaves at the bottom for the tab bar. */
export function navClearance(bottomInset: number, extra = 0): number {
  return layout.bottomNavHeight + bottomInset + extra;
}

/** The height content leaves free at the bottom to stay clear of the tab bar. */
export function useNavClearance(extra = 0): number {
  return navClearance(useInsets().bottom, extra);
}
