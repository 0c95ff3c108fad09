import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, toneColors, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { headingProps } from '@/core/ui/heading';
import { ReadingTextScope } from '@/core/ui/ReadingTextScope';
import type { ShownSection } from './lessonRules';
import { ProseText } from './ProseText';

/** One section of a lesson: a tinted box for a tone, plain for "info". */
export function LessonSectionView({ shown }: { shown: ShownSection }) {
  const { t } = useLang();
  const { colors } = useTheme();
  const info = shown.section.tone === 'info';
  const tone = toneColors(shown.section.tone, colors);
  const tinted = !info && tone.bg !== 'transparent';
  return (
    <ReadingTextScope>
      <View
        testID={`section-${shown.section.key}`}
        style={
          info ? styles.plain : [styles.box, { backgroundColor: tone.bg, borderColor: tone.border }]
        }
      >
        {info ? (
          <AppText {...headingProps(2)} size={18} weight="800" color={colors.ink}>
            {shown.title}
          </AppText>
        ) : (
          <AppText {...headingProps(2)} size={14} weight="800" color={tone.label}>
            {shown.title}
          </AppText>
        )}
        {shown.text ? <ProseText text={shown.text} color={colors.proseInk} /> : null}
        {shown.otherSources ? (
          <>
            <View
              style={[styles.line, { backgroundColor: tinted ? tone.border : colors.sheetLine }]}
            />
            <AppText {...headingProps(3)} size={13} weight="700" color={colors.accent}>
              {t('lessonsOtherSources')}
            </AppText>
            <ProseText text={shown.otherSources} color={colors.proseInk} />
          </>
        ) : null}
      </View>
    </ReadingTextScope>
  );
}

const styles = StyleSheet.create({
  plain: { gap: spacing.sm },
  box: { gap: spacing.sm, borderWidth: 1, borderRadius: radius.card, padding: spacing.lg },
  line: { height: 1, marginVertical: spacing.xs },
});
