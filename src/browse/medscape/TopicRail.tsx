/*
 * Draws a labelled horizontal rail of topic cards and marks the selected one. The rail holds no
 * selection of its own: a press hands the topic's name to the caller, and the highlight moves when
 * the caller passes that name back as active. The card takes ready-made text and can be used
 * without the rail.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import type { MedscapeTreeSpecialty } from '../api';
import { topicMonogram } from './browseRules';

export interface TopicCardProps {
  name: string;
  count: number;
  active?: boolean;
  onPress: () => void;
  countLabel: string;
}

/** One topic: monogram, name and its article count in Western digits. */
export function TopicCard({ name, count, active = false, onPress, countLabel }: TopicCardProps) {
  const { colors, shadows } = useTheme();
  // Colour of the name; the badge and the count choose theirs by the same flag, so text and fill
  // change together.
  const ink = active ? colors.onAccent : colors.ink;
  // The badge tint adds the alpha byte 1F to the accent, which must therefore be a six-digit hex
  // colour: 1F is 31 of 255, about 12% opaque.
  return (
    <Pressable
      accessibilityRole="button"
      {...pressedState(active)}
      onPress={onPress}
      style={[
        styles.card,
        active
          ? { backgroundColor: colors.accent }
          : [{ backgroundColor: colors.cardBg }, shadows.raisedSm],
      ]}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: active ? colors.onAccentChip : `${colors.accent}1F` },
        ]}
      >
        <AppText weight="800" size={12} color={active ? colors.onAccent : colors.accent}>
          {topicMonogram(name)}
        </AppText>
      </View>
      <AppText weight="700" size={13} color={ink} style={styles.ltr}>
        {name}
      </AppText>
      <AppText size={11.5} color={active ? colors.onAccentSub : colors.muted} style={styles.ltr}>
        {`${count} ${countLabel}`}
      </AppText>
    </Pressable>
  );
}

export interface TopicRailProps {
  topics: readonly MedscapeTreeSpecialty[];
  /**
   * Compared with === to each topic's name, so case and spacing must match; null marks no card.
   * Names must also be unique, as they serve as the React keys.
   */
  active: string | null;
  /**
   * Also called when the pressed topic is already active; whether that clears the selection is for
   * the caller to decide.
   */
  onSelect: (name: string) => void;
  label: string;
}

/** The guideline topics as a horizontal rail of cards; nothing when there are none. */
export function TopicRail({ topics, active, onSelect, label }: TopicRailProps) {
  const { t } = useLang();
  if (topics.length === 0) return null;
  return (
    <View style={styles.rail}>
      <AppText muted size={12} weight="700">
        {label}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {topics.map((topic) => (
          <TopicCard
            key={topic.name}
            name={topic.name}
            count={topic.count}
            active={topic.name === active}
            onPress={() => onSelect(topic.name)}
            countLabel={t('medscapeArticleCount')}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Cards share a fixed width, and minHeight lets one grow when its name wraps.
 */
const styles = StyleSheet.create({
  rail: { gap: spacing.sm },
  row: { gap: spacing.sm, paddingVertical: 4, paddingHorizontal: 2 },
  card: { width: 134, borderRadius: radius.card, padding: spacing.md, gap: 6, minHeight: 116 },
  badge: { width: 30, height: 30, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});
