import type { ThemeColors } from './palette';

/** Carried by service records and computed by screens; any name is accepted. */
export type Tone = 'deny' | 'boxed' | 'caution' | 'special' | 'info' | (string & {});

export interface ToneStyle {
  bg: string;
  border: string;
  label: string;
}

export function toneColors(tone: Tone, c: ThemeColors): ToneStyle {
  switch (tone) {
    case 'deny':
      return { bg: c.denyBg, border: c.denyBorder, label: c.denyLabel };
    case 'boxed':
      // No background of its own: it borrows the deny one.
      return { bg: c.denyBg, border: c.boxedBorder, label: c.boxedInk };
    case 'caution':
      return { bg: c.cautBg, border: c.cautBorder, label: c.cautLabel };
    case 'special':
      return { bg: c.specBg, border: c.specBorder, label: c.specLabel };
    default:
      return { bg: 'transparent', border: 'transparent', label: c.accent };
  }
}
