import type { ThemeColors } from '../../theme';

export type ChromeVariant = 'soft' | 'control' | 'chip';

export const MIN_TOUCH = 44;

/** Extra touch area on every side so the target is never smaller than 44 by 44. */
export function touchExtension(size: number): number {
  return Math.max(0, (MIN_TOUCH - size) / 2);
}

export function chromeBackground(variant: ChromeVariant, colors: ThemeColors): string {
  if (variant === 'chip') return colors.headerControlBg;
  if (variant === 'control') return colors.chromeControlBg;
  return colors.softBg;
}

/** Whether the look carries the small drop shadow. */
export const chromeHasShadow = (variant: ChromeVariant) => variant !== 'soft';

/** "chip" for the chip variant, "control" for any other value. */
export function toggleLook(
  variant: string | undefined,
  fallback: 'chip' | 'control',
): 'chip' | 'control' {
  if (variant === undefined) return fallback;
  return variant === 'chip' ? 'chip' : 'control';
}

export type ChevronDirection = 'left' | 'right';

/** A back chevron points against the reading direction; a forward one with it. */
export function chevronDirection(back: boolean, isFa: boolean): ChevronDirection {
  return back !== isFa ? 'left' : 'right';
}

export const CHEVRON_POINTS: Record<ChevronDirection, string> = {
  left: 'M 15 6 L 9 12 L 15 18',
  right: 'M 9 6 L 15 12 L 9 18',
};

/**
 * Announced in the language the button switches to, after the text it shows, so that a person
 * who says or reads what they see finds it by that name.
 */
export function langToggleLabel(shown: string): string {
  return shown === 'EN' ? 'EN – Switch to English' : 'FA – تغییر زبان به فارسی';
}

/** The language the button's name is written in. */
export function langToggleLanguage(shown: string): 'fa' | 'en' {
  return shown === 'EN' ? 'en' : 'fa';
}

export function themeToggleGlyph(isDark: boolean): string {
  return isDark ? '☀' : '☾';
}

/** The text key of the theme button: it names the theme it switches to. */
export function themeToggleKey(isDark: boolean): 'themeToLight' | 'themeToDark' {
  return isDark ? 'themeToLight' : 'themeToDark';
}

/** Which "?" the header shows: a tour wins over help. */
export function headerHelpMode(
  help: string | undefined,
  tour: string | undefined,
): 'tour' | 'help' | 'none' {
  if (tour) return 'tour';
  if (help) return 'help';
  return 'none';
}

export const REVEAL_TOP = 220;
export const REVEAL_SETTLE_MS = 420;

/** The scroll offset that brings a target's top to about 220 below the window top. */
export function revealOffset(currentOffset: number, rectY: number): number {
  return Math.max(0, currentOffset + rectY - REVEAL_TOP);
}

/**
 * The reveal of a scrolling screen: scrolls (animated) and reports completion
 * 420 ms later, whether or not the scrolling has ended.
 */
export function createReveal(
  currentOffset: () => number,
  scrollTo: (offset: number) => void,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): (rect: { y: number }) => Promise<void> {
  return (rect) => {
    scrollTo(revealOffset(currentOffset(), rect.y));
    return wait(REVEAL_SETTLE_MS);
  };
}

/** Claims on the top of a shell: the top spacer shows while none is held. */
export interface TopClaims {
  claim: () => () => void;
  count: () => number;
  subscribe: (listener: () => void) => () => void;
}

export function createTopClaims(): TopClaims {
  let n = 0;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  return {
    claim() {
      n += 1;
      emit();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        n -= 1;
        emit();
      };
    },
    count: () => n,
    subscribe(l) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

/** Outside any shell a claim does nothing. */
export const NO_SHELL_CLAIMS: TopClaims = {
  claim: () => () => undefined,
  count: () => 0,
  subscribe: () => () => undefined,
};
