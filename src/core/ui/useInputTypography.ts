import { useContext } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { TypographyContext } from '../theme/TypographyProvider';
import { fontFamily, vazirmatnWeight } from '../theme/typography';
import { fontScript } from './textRules';

export interface InputTypographySource {
  style?: StyleProp<TextStyle>;
  value?: string;
  defaultValue?: string;
  placeholder?: string;
}

export interface InputTypography {
  fontFamily: string;
  fontSize: number;
  lineHeight: number | undefined;
}

/** The font of a field follows the script of what it shows: value, else default, else placeholder. */
export function useInputTypography({
  style,
  value,
  defaultValue,
  placeholder,
}: InputTypographySource): InputTypography {
  const { dir } = useLang();
  const typography = useContext(TypographyContext);
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const sample = value || defaultValue || placeholder || '';
  const script = fontScript(sample, dir);
  const named = typeof flat.fontFamily === 'string' ? flat.fontFamily : undefined;
  const weight = vazirmatnWeight(named);
  let family: string;
  if (named && weight === null) {
    // Any other named family is the caller's own choice.
    family = named;
  } else {
    const w = weight ?? '400';
    family = typography?.family(script, w) || fontFamily(w);
  }
  return {
    fontFamily: family,
    fontSize: typeof flat.fontSize === 'number' ? flat.fontSize : 15,
    lineHeight: typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined,
  };
}
