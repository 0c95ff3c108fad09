// The kit's decisions bound to the current language and theme.
import { useCallback } from 'react';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import type { ToneStyle } from '@/core/theme/toneColors';
import type { ResultRange, ResultRow } from '../engine/types';
import {
  displayText,
  shownOf,
  tierReading,
  toneStyle,
  type KitTone,
  type ShownResult,
  type TierReading,
} from './kit';

export function useToneStyle(): (tone: KitTone) => ToneStyle {
  const { colors, isDark } = useTheme();
  return useCallback((tone: KitTone) => toneStyle(tone, colors, isDark), [colors, isDark]);
}

export function useTier(
  range: ResultRange | null | undefined,
  value: number | null,
  rows: readonly ResultRow[],
): TierReading | null {
  const { isFa } = useLang();
  return tierReading(range, value, rows, isFa);
}

export function useShown(): (row: ResultRow) => ShownResult {
  const { isFa } = useLang();
  return useCallback((row: ResultRow) => shownOf(row, isFa), [isFa]);
}

export function useDisplayText(): (text: string) => string {
  const { isFa } = useLang();
  return useCallback((text: string) => displayText(text, isFa), [isFa]);
}
