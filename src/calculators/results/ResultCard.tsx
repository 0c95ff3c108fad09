import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { radius, spacing } from '@/core/theme/tokens';
import { AppText } from '@/core/ui/AppText';
import { Card, CardSurface } from '@/core/ui/Card';
import { toneData, type KitTone } from './kit';
import { useToneStyle } from './useKit';

export interface ResultCardProps {
  title?: string;
  tone?: KitTone;
  center?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A result's card: the plain card look, or tinted with its tone's background and border. */
export function ResultCard({
  title,
  tone = 'info',
  center = false,
  style,
  children,
  testID,
}: ResultCardProps) {
  const { colors } = useTheme();
  const { dir } = useLang();
  const colour = useToneStyle();
  const body = (
    <>
      {title ? (
        <AppText
          weight="800"
          size={13}
          center={center}
          role="heading"
          aria-level={3}
          style={{ writingDirection: dir }}
        >
          {title}
        </AppText>
      ) : null}
      {children}
    </>
  );
  if (tone === 'info') {
    return (
      <Card style={[styles.gap, style]} testID={testID} {...toneData('info')}>
        {body}
      </Card>
    );
  }
  const ts = colour(tone);
  return (
    <View
      testID={testID}
      {...toneData(tone)}
      style={[styles.tinted, { backgroundColor: colors.cardBg, borderColor: ts.border }, style]}
    >
      <View style={[styles.inner, styles.gap, { backgroundColor: ts.bg }]}>
        <CardSurface.Provider value>{body}</CardSurface.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 10 },
  tinted: { borderRadius: radius.card, borderWidth: 1, overflow: 'hidden' },
  inner: { padding: spacing.lg },
});
