import { useInsets } from './insets';
import { navClearance } from '@/shell/tabs/tabs';

/** The height content leaves free at the bottom to stay clear of the tab bar. */
export function useNavClearance(extra = 0): number {
  return navClearance(useInsets().bottom, extra);
}
