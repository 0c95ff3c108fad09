/*
 * Keeps one prebuilt set of view shadows per theme mode and hands out the set for a mode. The sets
 * are built once at module load, so every caller of a mode shares the same object and must not
 * change it.
 */
import type { ViewStyle } from 'react-native';
import { THEME, type ThemeMode } from './palette';

export interface ThemeShadows {
  surface: ViewStyle;
  raised: ViewStyle;
  raisedSm: ViewStyle;
  glow: ViewStyle;
  shell: ViewStyle;
}

/**
 * The shadow falls straight down, as the horizontal offset is fixed at 0; Android draws its shadow
 * from `elevation`.
 */
function drop(
  color: string,
  opacity: number,
  blur: number,
  y: number,
  elevation: number,
): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}

const SHADOWS: Record<ThemeMode, ThemeShadows> = {
  light: {
    surface: { boxShadow: THEME.light.cardShadow },
    raised: drop('#000', 0.1, 18, 6, 4),
    raisedSm: drop('#000', 0.06, 2, 1, 1),
    glow: drop('#0F5C52', 0.22, 16, 6, 6),
    shell: drop('#123B36', 0.16, 70, 30, 20),
  },
  dark: {
    surface: { boxShadow: THEME.dark.cardShadow },
    raised: drop('#000', 0.5, 30, 12, 12),
    raisedSm: drop('#000', 0.4, 2, 1, 1),
    glow: drop('#9DD4B8', 0.14, 26, 10, 6),
    shell: drop('#123B36', 0.16, 70, 30, 20),
  },
};

export function shadow(mode: ThemeMode): ThemeShadows {
  return SHADOWS[mode];
}
