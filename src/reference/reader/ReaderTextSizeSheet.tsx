/*
 * Lets the reader choose a text scale from the fixed list TEXT_SCALES and previews it on a sample
 * sentence. The current scale comes in as a prop and is mapped to a step of that list, which
 * drives the dots and the disabled ends. Every control asks scaleFor for the new scale and passes
 * it to onScale. The sheet changes only once the owner hands that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { TEXT_SCALES, scaleStep } from '@/core/theme/readerStore';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { headingProps } from '@/core/ui/heading';
import { Sheet } from '@/core/ui/Sheet';
import { scaleFor } from './articleView';
import { TextSizeButton } from './TextSizeButton';

export interface ReaderTextSizeSheetProps {
  open: boolean;
  /**
   * A factor where 1 means 100%; it multiplies the sample's size and is shown as a percentage.
   */
  scale: number;
  /**
   * Receives the new scale itself, not a step number or a direction.
   */
  onScale: (scale: number) => void;
  /**
   * Used only for leaving the sheet: picking a size doesn't close it, so sizes can be compared on
   * the sample.
   */
  onClose: () => void;
}

/**
 * English and left to right in both languages, like the article text whose size it previews, so it
 * isn't translated.
 */
const SAMPLE = 'Hypertension is a common condition in adults.';

/** The reading size: a step smaller or larger, a dot per size, and back to the default. */
export function ReaderTextSizeSheet({ open, scale, onScale, onClose }: ReaderTextSizeSheetProps) {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  // The position in TEXT_SCALES that stands for the current scale; the dots and both end buttons
  // compare against it rather than against the raw scale.
  const step = scaleStep(scale);
  // At this index the larger button is disabled, as the smaller one is at 0, so neither can ask
  // for a step past the list.
  const last = TEXT_SCALES.length - 1;
  // Rounding hides floating-point noise: 1.15 * 100 gives 114.99999999999999, which becomes 115
  // before it is formatted for the language.
  const percent = (s: number) => `${n(Math.round(s * 100))}${t('percentSign')}`;
  // Compares steps and not scales, so any scale that maps to the same step as 1 counts as the
  // default and disables the reset.
  const atDefault = step === scaleStep(1);
  // Dots are filled up to and including the current step: at step 2, dots 0, 1 and 2 take the
  // accent and dot 2 is also the larger one. Pressing a dot jumps straight to its step. The
  // sample's line height grows with its size, so a scale of 1.2 gives size 18 and line height
  // 28.8, and lines don't collide at large scales.
  return (
    <Sheet open={open} onClose={onClose} dim={0.4} testID="reader-text-size">
      <View style={[styles.head, { flexDirection: row }]}>
        <AppText weight="800" size={17} {...headingProps(2)}>
          {t('readerTextSize')}
        </AppText>
        <AppText weight="700" size={15} color={colors.accent} testID="reader-scale-percent">
          {percent(scale)}
        </AppText>
      </View>
      {/* Smaller to larger reads left to right in both languages. */}
      <View style={styles.steps}>
        <TextSizeButton
          small
          disabled={step === 0}
          onPress={() => onScale(scaleFor(scale, 'smaller'))}
        />
        <View style={styles.dots}>
          {TEXT_SCALES.map((s, i) => (
            <Pressable
              key={s}
              onPress={() => onScale(scaleFor(scale, { step: i }))}
              accessibilityRole="button"
              accessibilityLabel={percent(s)}
              accessibilityState={{ selected: i === step }}
              aria-selected={i === step}
              hitSlop={6}
              style={[
                i === step ? styles.dotOn : styles.dot,
                { backgroundColor: i <= step ? colors.accent : colors.trackBg },
              ]}
            />
          ))}
        </View>
        <TextSizeButton
          disabled={step === last}
          onPress={() => onScale(scaleFor(scale, 'larger'))}
        />
      </View>
      <View style={[styles.sample, { backgroundColor: colors.softBg }]}>
        <AppText
          size={15 * scale}
          color={colors.proseInk}
          style={{ lineHeight: 15 * scale * 1.6, writingDirection: 'ltr', textAlign: 'left' }}
        >
          {SAMPLE}
        </AppText>
      </View>
      <Pressable
        onPress={() => onScale(scaleFor(scale, 'reset'))}
        disabled={atDefault}
        accessibilityRole="button"
        accessibilityState={{ disabled: atDefault }}
        style={styles.reset}
      >
        <AppText weight="700" size={14} color={atDefault ? colors.muted : colors.accent}>
          {t('readerTextSizeReset')}
        </AppText>
      </Pressable>
      <AppText muted size={12} center>
        {t('highlightsHint')}
      </AppText>
    </Sheet>
  );
}

/**
 * The steps row has a fixed direction, unlike the head, whose direction comes from the language.
 * Dots are only 8 or 14 wide, so their touch area relies on the hitSlop of 6 set on each.
 */
const styles = StyleSheet.create({
  head: { justifyContent: 'space-between', alignItems: 'center' },
  steps: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dots: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotOn: { width: 14, height: 14, borderRadius: 7 },
  sample: { borderRadius: 12, padding: 12 },
  reset: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
});
