import type { TextProps } from 'react-native';

/** A heading of the given level (the web build announces the level too). */
export function headingProps(level: number): TextProps {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as object) };
}
