import { memo, useContext, useMemo, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { LRI, PDI } from '../i18n/bidi';
import { useLang } from '../i18n/LanguageProvider';
import { useTheme } from '../theme/ThemeProvider';
import { TypographyContext } from '../theme/TypographyProvider';
import {
  fontFamily,
  IRANIAN_SANS_REGULAR,
  type FontWeight,
  type Script,
} from '../theme/typography';
import { PersianIsolationContext, ReadingScaleContext } from './readingScale';
import {
  fontScript,
  isolateChildren,
  markEnglishRuns,
  scaledMetrics,
  textLanguage,
  textMode,
  textOf,
} from './textRules';

export interface AppTextProps extends Omit<TextProps, 'style' | 'children'> {
  weight?: FontWeight;
  size?: number;
  color?: string;
  muted?: boolean;
  center?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  ref?: Ref<Text>;
  /** The script whose font draws it, when not the one its content is written in. */
  script?: Script;
}

/**
 * The one text element: font, size, alignment and isolation follow its own content. Drawn
 * again only when its properties or what it reads change, so a form's keystroke does not
 * redraw every label around the field.
 */
export const AppText = memo(function AppText({
  weight = '400',
  size = 15,
  color,
  muted = false,
  center = false,
  style,
  children,
  script: ownScript,
  ...rest
}: AppTextProps) {
  const { dir, lang } = useLang();
  const { colors } = useTheme();
  const typography = useContext(TypographyContext);
  const scale = useContext(ReadingScaleContext);
  const insidePersian = useContext(PersianIsolationContext);

  const text = textOf(children);
  const script = ownScript ?? fontScript(text, dir);
  const family = typography?.family(script, weight) || fontFamily(weight);
  // Built again only when what it is made of changes, not when only the text does.
  const { flat, finalStyle } = useMemo(() => {
    const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
    const finalStyle: TextStyle = {
      fontFamily: family,
      ...(family === IRANIAN_SANS_REGULAR
        ? { fontWeight: String(weight) as TextStyle['fontWeight'] }
        : null),
      color: color ?? (muted ? colors.muted : colors.ink),
      writingDirection: dir,
      textAlign: center ? 'center' : dir === 'rtl' ? 'right' : 'left',
      ...flat,
      ...scaledMetrics(
        size,
        typeof flat.fontSize === 'number' ? flat.fontSize : undefined,
        typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined,
        scale,
      ),
    };
    return { flat, finalStyle };
  }, [style, family, weight, color, muted, colors, dir, center, size, scale]);
  // The style's own direction counts whatever it is: "auto" is not right to left.
  const effectiveDir = flat.writingDirection ?? dir;
  const mode = textMode(text, effectiveDir, insidePersian);

  let content: ReactNode = children;
  if (mode === 'latinBlock') {
    content = (
      <>
        {LRI}
        {children}
        {PDI}
      </>
    );
  } else if (mode === 'persian') {
    content = markEnglishRuns(isolateChildren(children));
    if (!insidePersian) {
      content = (
        <PersianIsolationContext.Provider value>{content}</PersianIsolationContext.Provider>
      );
    }
  }

  const written = textLanguage(text, lang, mode);
  return (
    <Text {...(written ? ({ lang: written } as object) : null)} {...rest} style={finalStyle}>
      {content}
    </Text>
  );
});
