export type ThemeMode = 'light' | 'dark';

/** The colour tokens every screen reads; CSS colour texts. */
export interface ThemeColors {
  pageBg: string;
  appBg: string;
  cardBg: string;
  /** A CSS box-shadow text. */
  cardShadow: string;
  ink: string;
  muted: string;
  border: string;
  softBg: string;
  chromeControlBg: string;
  headerControlBg: string;
  trackBg: string;
  inputBg: string;
  navBg: string;
  optBg: string;
  /** Always #RRGGBB: callers append two alpha digits. */
  accent: string;
  accent2: string;
  onAccent: string;
  onAccentSub: string;
  onAccentChip: string;
  onAccentChipBorder: string;
  sheetLine: string;
  boxedBorder: string;
  boxedInk: string;
  denyBg: string;
  denyBorder: string;
  denyInk: string;
  /** Always #RRGGBB: callers append two alpha digits. */
  denyLabel: string;
  cautBg: string;
  cautBorder: string;
  cautInk: string;
  cautLabel: string;
  specBg: string;
  specBorder: string;
  specInk: string;
  specLabel: string;
  proseInk: string;
  flipBackBg: string;
  leitnerActiveBg: string;
  flipFrontInk: string;
  flipFrontSub: string;
  meshBg: string;
  /** Always #RRGGBB: callers append two alpha digits. */
  headerMesh: string;
  headerMeshGradient: readonly [string, string];
  brassOnAccent: string;
  brassInk: string;
  brassBg: string;
  brassBorder: string;
}

export const THEME: Readonly<Record<ThemeMode, Readonly<ThemeColors>>> = {
  light: {
    pageBg: '#E7E4DC',
    appBg: '#EFECE4',
    cardBg: '#FFFFFF',
    cardShadow: '0 4px 12px #14201D1A',
    ink: '#14201D',
    muted: '#5F6B68',
    border: 'rgba(20,32,29,0.07)',
    softBg: '#F7F5EF',
    chromeControlBg: '#DEE8DE',
    headerControlBg: '#447D74',
    trackBg: '#E0DBD1',
    inputBg: '#FFFFFF',
    navBg: 'rgba(255,255,255,0.94)',
    optBg: '#FFFFFF',
    accent: '#0F5C52',
    accent2: '#14746A',
    onAccent: '#FFFFFF',
    onAccentSub: 'rgba(255,255,255,0.85)',
    onAccentChip: 'rgba(255,255,255,0.18)',
    onAccentChipBorder: 'rgba(255,255,255,0.35)',
    sheetLine: '#EFECE4',
    boxedBorder: '#14201D',
    boxedInk: '#14201D',
    denyBg: '#FFF1EE',
    denyBorder: '#E8BFB4',
    denyInk: '#5B2418',
    denyLabel: '#93331F',
    cautBg: '#FFF9EF',
    cautBorder: '#EEDCBB',
    cautInk: '#6B4E12',
    cautLabel: '#8A6316',
    specBg: '#F7F3FC',
    specBorder: '#E2D6F2',
    specInk: '#3D2E52',
    specLabel: '#7B5FA8',
    proseInk: '#2A3936',
    flipBackBg: '#FFFFFF',
    leitnerActiveBg: 'rgba(15,92,82,0.06)',
    flipFrontInk: '#FFFFFF',
    flipFrontSub: 'rgba(255,255,255,0.75)',
    meshBg: '#E7E4DC',
    headerMesh: '#0F5C52',
    headerMeshGradient: ['#0F5C52', '#0F5C52'],
    brassOnAccent: '#D8B574',
    brassInk: '#8A6316',
    brassBg: '#FBF3DF',
    brassBorder: '#E4CE9C',
  },
  dark: {
    pageBg: '#101814',
    appBg: '#141F1B',
    cardBg: '#1D2A24',
    cardShadow: '0 4px 12px #00000052',
    ink: '#EDF6F0',
    muted: '#B3C8BB',
    border: 'rgba(157,212,184,0.20)',
    softBg: '#24332C',
    chromeControlBg: '#2D4338',
    headerControlBg: '#4B6A5D',
    trackBg: '#3C5246',
    inputBg: '#19251F',
    navBg: 'rgba(29,42,36,0.96)',
    optBg: '#1D2A24',
    accent: '#9DD4B8',
    accent2: '#7EC7A8',
    onAccent: '#17251E',
    onAccentSub: 'rgba(23,37,30,0.80)',
    onAccentChip: 'rgba(23,37,30,0.13)',
    onAccentChipBorder: 'rgba(23,37,30,0.30)',
    sheetLine: '#2C4035',
    boxedBorder: '#E3F3E9',
    boxedInk: '#EDF6F0',
    denyBg: '#352923',
    denyBorder: '#62433A',
    denyInk: '#FFE3DB',
    denyLabel: '#FFAC96',
    cautBg: '#332D20',
    cautBorder: '#625239',
    cautInk: '#F9ECCB',
    cautLabel: '#F2C772',
    specBg: '#292C37',
    specBorder: '#454A61',
    specInk: '#E4E9F7',
    specLabel: '#BEC9F7',
    proseInk: '#D3E2D8',
    flipBackBg: '#24332C',
    leitnerActiveBg: 'rgba(157,212,184,0.13)',
    flipFrontInk: '#F2FBF6',
    flipFrontSub: '#D2E9DD',
    meshBg: '#101814',
    headerMesh: '#23463B',
    headerMeshGradient: ['#284C3F', '#1B332B'],
    brassOnAccent: '#E3C079',
    brassInk: '#F2C772',
    brassBg: '#332D20',
    brassBorder: '#625239',
  },
};

/** The background tone laid over a palette. */
export type ToneEntry = Partial<ThemeColors>;

export const DEFAULT_TONE = 1;

/** Four tones per mode; tone 1 repeats the base palette, so the default changes nothing. */
export const BG_TONES: Readonly<Record<ThemeMode, readonly ToneEntry[]>> = {
  light: [
    {
      pageBg: '#F1EFE9',
      appBg: '#F8F7F3',
      softBg: '#FBFAF7',
      sheetLine: '#F1EFE9',
      meshBg: '#F1EFE9',
      navBg: 'rgba(255,255,255,0.94)',
    },
    {
      pageBg: '#E7E4DC',
      appBg: '#EFECE4',
      softBg: '#F7F5EF',
      sheetLine: '#EFECE4',
      meshBg: '#E7E4DC',
      navBg: 'rgba(255,255,255,0.94)',
    },
    {
      pageBg: '#DCD6C8',
      appBg: '#E5E0D4',
      softBg: '#F2EFE7',
      sheetLine: '#E8E4DA',
      meshBg: '#DCD6C8',
      navBg: 'rgba(255,255,255,0.94)',
    },
    {
      pageBg: '#CCC4B1',
      appBg: '#D8D0BF',
      softBg: '#ECE8DE',
      sheetLine: '#E1DCD0',
      meshBg: '#CCC4B1',
      navBg: 'rgba(255,255,255,0.95)',
    },
  ],
  dark: [
    {
      pageBg: '#1B2621',
      appBg: '#202E27',
      softBg: '#2A3A31',
      sheetLine: '#354B3F',
      meshBg: '#1B2621',
      navBg: 'rgba(38,53,44,0.96)',
      cardBg: '#26352C',
      inputBg: '#222F28',
      optBg: '#26352C',
      flipBackBg: '#2A3A31',
      trackBg: '#496052',
    },
    {
      pageBg: '#101814',
      appBg: '#141F1B',
      softBg: '#24332C',
      sheetLine: '#2C4035',
      meshBg: '#101814',
      navBg: 'rgba(29,42,36,0.96)',
      cardBg: '#1D2A24',
      inputBg: '#19251F',
      optBg: '#1D2A24',
      flipBackBg: '#24332C',
      trackBg: '#3C5246',
    },
    {
      pageBg: '#0C120F',
      appBg: '#101915',
      softBg: '#1D2B24',
      sheetLine: '#25362D',
      meshBg: '#0C120F',
      navBg: 'rgba(24,36,30,0.96)',
      cardBg: '#18241E',
      inputBg: '#151F19',
      optBg: '#18241E',
      flipBackBg: '#1D2B24',
      trackBg: '#34493E',
    },
    {
      pageBg: '#080D0A',
      appBg: '#0B120E',
      softBg: '#17231D',
      sheetLine: '#203128',
      meshBg: '#080D0A',
      navBg: 'rgba(18,28,23,0.97)',
      cardBg: '#121C17',
      inputBg: '#101913',
      optBg: '#121C17',
      flipBackBg: '#17231D',
      trackBg: '#2F4238',
    },
  ],
};

export interface ToneIndexes {
  light: number;
  dark: number;
}

/** A tone index that is not a whole number within the mode's tones falls back to the default. */
export function validTone(value: unknown, mode: ThemeMode = 'light'): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < BG_TONES[mode].length
    ? value
    : DEFAULT_TONE;
}

/** The palette of a mode with its chosen tone laid over it. */
export function colorsFor(mode: ThemeMode, tone: number): ThemeColors {
  return { ...THEME[mode], ...BG_TONES[mode][validTone(tone, mode)] };
}
