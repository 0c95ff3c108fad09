import { Pressable, StyleSheet, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { IconImage, iconFor } from '@/core/ui/icons';
import type { LessonGroup, LessonSubgroup } from './api';
import { barWidth, groupProgress, rowComplete, rowFill } from './catalogue';
import { ProgressBar } from './ProgressBar';

export interface GroupCardProps {
  group: LessonGroup;
  isOpen: boolean;
  onToggle: () => void;
}

/** One topic: its figures, and while open its chapters. */
export function GroupCard({ group, isOpen, onToggle }: GroupCardProps) {
  const { t, n, row, isFa, lang } = useLang();
  const { colors } = useTheme();
  const progress = groupProgress(group);
  const icon = iconFor(`topic-${group.code}`);
  const name = isFa ? group.name_fa : group.name_en;
  const line = `${countText(lang, 'lessonsSubgroupsCount', group.subgroups.length)}${t('lessonsSep')}${n(progress.done)}/${n(progress.total)}`;
  return (
    <View style={[styles.card, { backgroundColor: colors.softBg }]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={isOpen}
        onPress={onToggle}
        style={[styles.head, { flexDirection: row }]}
      >
        {icon ? <IconImage name={icon} size={34} /> : null}
        <View style={styles.grow}>
          <AppText weight="700" size={14}>
            {name}
          </AppText>
          <AppText muted size={12}>
            {line}
          </AppText>
          <ProgressBar percent={barWidth(progress)} height={4} />
        </View>
        {/* Its open state is said by the button itself; the arrow is only drawn. */}
        <AppText muted size={12} aria-hidden>
          {isOpen ? '▲' : '▼'}
        </AppText>
      </Pressable>
      {isOpen ? (
        <View style={styles.rows}>
          {group.subgroups.map((s) => (
            <SubgroupRow key={s.code} subgroup={s} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function SubgroupRow({ subgroup }: { subgroup: LessonSubgroup }) {
  const { n, row, isFa } = useLang();
  const { colors } = useTheme();
  const navigate = useNav((s) => s.navigate);
  const share = rowFill(subgroup);
  const name = isFa ? subgroup.name_fa : subgroup.name_en;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigate('lessonList', { code: subgroup.code })}
      style={[styles.subgroup, { borderColor: colors.border }]}
      testID={`subgroup-${subgroup.code}`}
    >
      <View
        style={[
          styles.fill,
          isFa ? { right: 0 } : { left: 0 },
          { width: `${share * 100}%`, backgroundColor: colors.leitnerActiveBg },
        ]}
      />
      <View style={[styles.subgroupRow, { flexDirection: row }]}>
        <AppText size={13} weight="600" style={styles.grow}>
          {`${subgroup.code} — ${name}`}
        </AppText>
        <AppText
          size={12}
          weight="700"
          color={rowComplete(subgroup) ? colors.accent : colors.muted}
        >
          {`${n(subgroup.done)}/${n(subgroup.total)}`}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: spacing.md, gap: spacing.sm },
  // Narrow (twice the text size), the texts go to a line of their own, never a letter a line.
  head: { alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  grow: { flex: 1, minWidth: 96, gap: 2 },
  rows: { gap: spacing.xs },
  subgroup: {
    borderRadius: radius.sm,
    overflow: 'hidden',
    borderWidth: 1,
    minHeight: 44,
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, bottom: 0 },
  subgroupRow: { alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
});
