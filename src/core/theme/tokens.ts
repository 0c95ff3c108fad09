export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = {
  sm: 8,
  input: 14,
  /** Fully rounded ends. */
  chip: 999,
  card: 18,
  btn: 16,
  tile: 20,
  shell: 28,
} as const;

export const layout = {
  appMaxWidth: 430,
  contentMaxWidth: 1120,
  bottomNavHeight: 72,
  screenPadding: 20,
} as const;

/** Durations in milliseconds; `ease` as CSS text. */
export const motion = {
  screen: 350,
  pop: 220,
  flip: 500,
  ease: 'cubic-bezier(0.32, 0.72, 0, 1)',
} as const;

/** Spring of the bottom-tab glyph morph. */
export const navigationGlyphSpring = { damping: 18, stiffness: 330, mass: 0.55 } as const;
