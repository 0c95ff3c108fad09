/** The brand tile's colours: the app's own, the same in both themes. */
export const BRAND_HUE = { ink: '#0F5C52', tile: '#E2EFEA' } as const;
