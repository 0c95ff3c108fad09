import { Pressable, StyleSheet, View } from 'react-native';
import { hasPersianLetters } from '@/core/i18n/bidi';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { headingProps } from '@/core/ui/heading';
import { TourTarget } from '@/tours';
import type { BandRow, DrugRow } from './chapterRows';
import { drugName } from './chapterRows';
import { DrugReviewBadge } from './DrugReviewBadge';

/** An ATC group heading a run of drugs; it sticks to the top while they scroll under it. */
export function BandRowView({ band }: { band: BandRow }) {
  const { row, isFa, lang } = useLang();
  const { colors } = useTheme();
  const fa = band.group.name_fa ?? '';
  const name = isFa && fa ? fa : band.group.name_en;
  const count = countText(lang, 'lessonsBandDrugs', band.count);
  const view = (
    <View style={[styles.band, { flexDirection: row, backgroundColor: colors.accent }]}>
      <View style={[styles.code, { backgroundColor: colors.onAccentChip }]}>
        <AppText size={11} weight="800" color={colors.onAccent} style={styles.ltr}>
          {band.group.code}
        </AppText>
      </View>
      <View style={styles.grow}>
        <AppText {...headingProps(2)} weight="700" size={13} color={colors.onAccent}>
          {name}
        </AppText>
        {isFa && fa ? (
          <AppText size={11} color={colors.onAccentSub} style={styles.ltr}>
            {band.group.name_en}
          </AppText>
        ) : null}
      </View>
      <AppText size={12} weight="700" color={colors.onAccentSub}>
        {count}
      </AppText>
    </View>
  );
  return band.first ? <TourTarget id="lessonList.band">{view}</TourTarget> : view;
}

export interface DrugRowViewProps {
  row: DrugRow;
  read: boolean;
  onPress: () => void;
}

/** A drug of the chapter: its tick or number, name, review badge and classes. */
export function DrugRowView({ row: item, read, onPress }: DrugRowViewProps) {
  const { n, row, isFa } = useLang();
  const { colors } = useTheme();
  const { drug } = item;
  const classes = drug.pharm_classes.join(' · ');
  const shape = item.grouped
    ? [
        styles.grouped,
        !item.firstInGroup ? { borderTopWidth: StyleSheet.hairlineWidth } : null,
        item.lastInGroup ? styles.groupEnd : null,
      ]
    : styles.alone;
  const view = (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={`drug-${drug.slug}`}
      style={[styles.drug, { backgroundColor: colors.cardBg, borderColor: colors.border }, shape]}
    >
      <View style={[styles.drugRow, { flexDirection: row }]}>
        <View
          style={[styles.mark, { backgroundColor: read ? colors.accent : colors.softBg }]}
          testID={read ? `read-${drug.slug}` : undefined}
        >
          {read ? (
            <AppText weight="800" size={13} color={colors.onAccent}>
              ✓
            </AppText>
          ) : (
            <AppText muted size={12} weight="700">
              {n(item.position + 1)}
            </AppText>
          )}
        </View>
        <View style={styles.grow}>
          <AppText weight="700" size={15}>
            {drugName(drug, isFa)}
          </AppText>
          <DrugReviewBadge reviewed={drug.is_reviewed === true} />
          {classes ? (
            <AppText
              muted
              size={12}
              // A Latin line keeps to its own direction, not the start of a Persian row.
              style={
                hasPersianLetters(classes)
                  ? null
                  : [styles.ltr, { textAlign: isFa ? 'right' : 'left' }]
              }
            >
              {classes}
            </AppText>
          ) : null}
        </View>
        <AppText muted size={16} style={styles.ltr}>
          {isFa ? '‹' : '›'}
        </AppText>
      </View>
    </Pressable>
  );
  return item.position === 0 ? <TourTarget id="lessonList.drug">{view}</TourTarget> : view;
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    gap: spacing.sm,
    flexWrap: 'wrap',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  code: { borderRadius: radius.chip, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  // Codes, English names and arrow glyphs read left to right in both languages.
  ltr: { writingDirection: 'ltr' },
  grow: { flex: 1, minWidth: 96, gap: 3 },
  drug: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  grouped: { borderTopWidth: 0 },
  groupEnd: {
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    marginBottom: spacing.md,
  },
  alone: { borderRadius: radius.card, marginBottom: spacing.md },
  // Narrow (twice the text size), the texts go to a line of their own, never a letter a line.
  drugRow: { alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  mark: {
    width: 30,
    height: 30,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
