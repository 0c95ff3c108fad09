import { StyleSheet, View } from 'react-native';
import { hasPersianLetters } from '@/core/i18n/bidi';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { figures, type KitTone } from './kit';
import { useDisplayText, useToneStyle } from './useKit';

export interface HeroProps {
  value?: string;
  unit?: string;
  suffix?: string;
  caption?: string;
  label?: string;
  tone?: KitTone;
  size?: number;
}

/** A result's centred headline: the value with its unit and suffix, a caption and a label. */
export function Hero({ value, unit, suffix, caption, label, tone = 'info', size = 46 }: HeroProps) {
  const { colors } = useTheme();
  const colour = useToneStyle();
  const display = useDisplayText();
  const { isFa } = useLang();
  const valueDir = value && hasPersianLetters(value) ? 'rtl' : 'ltr';
  return (
    <View style={styles.column} testID="hero">
      {value !== undefined ? (
        <View style={styles.valueRow}>
          <AppText
            weight="900"
            size={size}
            center
            style={{ lineHeight: Math.round(size * 1.2), writingDirection: valueDir }}
          >
            {figures(value, isFa)}
          </AppText>
          {unit ? (
            <AppText size={16} muted weight="600" style={styles.ltr}>
              {unit}
            </AppText>
          ) : null}
          {suffix ? (
            <AppText size={14} muted weight="600">
              {figures(suffix, isFa)}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {label && caption ? (
        <AppText size={12} muted center>
          {caption}
        </AppText>
      ) : null}
      {label ? (
        <AppText
          weight="900"
          size={21}
          center
          color={tone === 'info' ? colors.ink : colour(tone).label}
          testID="hero-label"
        >
          {display(label)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4 },
  valueRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    columnGap: 6,
  },
  ltr: { writingDirection: 'ltr' },
});
