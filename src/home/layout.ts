/** Below this window width the header logo and name shrink. */
export const COMPACT_HEADER_BELOW = 360;
/** From this window width the dashboard shows two columns. */
export const TWO_COLUMNS_FROM = 850;

export function headerBrandSizes(windowWidth: number): { logo: number; name: number } {
  return windowWidth < COMPACT_HEADER_BELOW ? { logo: 26, name: 12 } : { logo: 34, name: 15 };
}

export function dashboardColumns(windowWidth: number): 1 | 2 {
  return windowWidth >= TWO_COLUMNS_FROM ? 2 : 1;
}

/** The header photograph: its clipping box, the width it is scaled to cover, and its opacity. */
export function headerPhotoGeometry(windowWidth: number, isDark: boolean) {
  const boxWidth = Math.min(0.76 * windowWidth, 680);
  return {
    boxWidth,
    pictureWidth: Math.max(boxWidth, 560),
    opacity: isDark ? 0.62 : 0.86,
  };
}

/**
 * The fade over the photograph, from its outer edge inwards: transparent to 18 %, alpha 0x50 at
 * 48 %, opaque from 88 %.
 */
export function headerFadeStops(headerColor: string): { colors: string[]; locations: number[] } {
  const base = headerColor.length === 9 ? headerColor.slice(0, 7) : headerColor;
  return {
    colors: [`${base}00`, `${base}00`, `${base}50`, `${base}ff`, `${base}ff`],
    locations: [0, 0.18, 0.48, 0.88, 1],
  };
}
