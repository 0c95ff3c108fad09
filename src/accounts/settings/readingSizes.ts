import { READING_SIZE_OPTIONS } from '@/core/theme/readerStore';
import { toFaDigits } from '@/core/i18n/strings';

/** The sizes offered: the fixed four, plus the current one when the reader set another. */
export function readingSizes(current: number): number[] {
  const sizes: number[] = [...READING_SIZE_OPTIONS];
  if (!sizes.includes(current)) {
    sizes.push(current);
    sizes.sort((a, b) => a - b);
  }
  return sizes;
}

/** A size as a whole percentage: "112%" in English, "۱۱۲٪" in Persian. */
export function readingSizeLabel(size: number, lang: 'fa' | 'en'): string {
  const pct = String(Math.round(size * 100));
  return lang === 'fa' ? `${toFaDigits(pct)}٪` : `${pct}%`;
}
