import type { ThemeColors } from '@/core/theme/palette';

export interface KindColors {
  chip: string;
  text: string;
}

const FIXED: Readonly<Record<string, { light: KindColors; dark: KindColors }>> = {
  update: {
    light: { chip: '#E4EDFA', text: '#1D4F91' },
    dark: { chip: '#15294A', text: '#9DC1F5' },
  },
  warning: {
    light: { chip: '#FBEFD6', text: '#7A5200' },
    dark: { chip: '#3A2C0E', text: '#F0C46A' },
  },
  offer: {
    light: { chip: '#F1EBFA', text: '#6B4C9A' },
    dark: { chip: '#2A2140', text: '#C9B3F2' },
  },
};

/** Chip and text colours of a kind; news and unknown kinds take the accent. */
export function kindColors(kind: string, colors: ThemeColors, isDark: boolean): KindColors {
  const fixed = Object.hasOwn(FIXED, kind) ? FIXED[kind] : undefined;
  if (fixed) return isDark ? fixed.dark : fixed.light;
  return { chip: `${colors.accent}${isDark ? '26' : '1A'}`, text: colors.accent };
}

/** Glyph path data on a 24-unit grid, per kind. */
export const KIND_PATHS: Readonly<Record<string, readonly string[]>> = {
  news: ['M4 10 L4 14 L15 19 L15 5 Z', 'M15 9 A3 3 0 0 1 15 15'],
  update: ['M12 19 L12 5', 'M6 11 L12 5 L18 11'],
  warning: ['M12 3 L2 20 L22 20 Z', 'M12 10 L12 14', 'M12 17 L12 17.5'],
  offer: ['M20 12 L20 20 L4 20 L4 12', 'M2 7 L22 7 L22 12 L2 12 Z', 'M12 22 L12 7'],
};

// Any other kind: a ringed dot, distinct from the four.
export const OTHER_KIND_PATHS: readonly string[] = [
  'M12 3 A9 9 0 1 1 12 21 A9 9 0 1 1 12 3 Z',
  'M12 12 L12 12.5',
];

export function kindPaths(kind: string): readonly string[] {
  return (Object.hasOwn(KIND_PATHS, kind) ? KIND_PATHS[kind] : undefined) ?? OTHER_KIND_PATHS;
}
