import { Pressable, StyleSheet, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { IconImage, iconFor } from '@/core/ui/icons';
import { barWidth, categoryProgress, type LessonCategory } from './catalogue';
import { GroupCard } from './GroupCard';
import { ProgressBar } from './ProgressBar';

export interface CategoryCardProps {
  category: LessonCategory;
  isOpen: boolean;
  onToggle: () => void;
  /** The open topic of the whole screen, or null. */
  openTopic: string | null;
  onToggleTopic: (code: string) => void;
}

/** One therapeutic area: its figures, and while open its topics. */
export function CategoryCard({
  category,
  isOpen,
  onToggle,
  openTopic,
  onToggleTopic,
}: CategoryCardProps) {
  const { t, n, row, isFa, lang } = useLang();
  const { colors } = useTheme();
  const progress = categoryProgress(category);
  const icon = iconFor(`cat-${category.code}`);
  const line = `${countText(lang, 'lessonsTopicsCount', category.topics.length)}${t('lessonsSep')}${n(progress.done)}/${n(progress.total)}`;
  return (
    <Card style={styles.card} testID={`category-${category.code}`}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={isOpen}
        onPress={onToggle}
        style={[styles.head, { flexDirection: row }]}
      >
        <View style={[styles.icon, { backgroundColor: colors.softBg }]}>
          {icon ? (
            <IconImage name={icon} size={30} />
          ) : (
            <AppText weight="800" size={16} color={colors.accent}>
              {n(category.topics.length)}
            </AppText>
          )}
        </View>
        <View style={styles.grow}>
          <AppText weight="800" size={15}>
            {isFa ? category.name_fa : category.name_en}
          </AppText>
          <AppText muted size={12}>
            {line}
          </AppText>
          <ProgressBar percent={barWidth(progress)} height={5} />
        </View>
        {/* Its open state is said by the button itself; the arrow is only drawn. */}
        <AppText muted size={12} aria-hidden>
          {isOpen ? '▲' : '▼'}
        </AppText>
      </Pressable>
      {isOpen ? (
        <View style={styles.topics}>
          {category.topics.map((g) => (
            <GroupCard
              key={g.code}
              group={g}
              isOpen={openTopic === g.code}
              onToggle={() => onToggleTopic(g.code)}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  // Narrow (twice the text size), the texts go to a line of their own, never a letter a line.
  head: { alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  icon: {
    width: 42,
    height: 42,
    borderRadius: radius.sm + 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 96, gap: 3 },
  topics: { gap: spacing.sm },
});
