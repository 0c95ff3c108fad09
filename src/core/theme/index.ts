export * from './palette';
export * from './tokens';
export * from './shadow';
export * from './toneColors';
export { ThemeProvider, ThemeContext, useTheme, type ThemeContextValue } from './ThemeProvider';
export * from './readerStore';
export * from './typography';
export {
  TypographyProvider,
  TypographyContext,
  useTypography,
  type TypographyContextValue,
} from './TypographyProvider';
export { useAppFonts } from './useAppFonts';
