import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { Chevron } from '@/core/ui/frame/Chevron';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { VirtualList } from '@/core/ui/VirtualList';
import type { DrugSearchHit } from './api';
import { hitNames } from './catalogue';
import { DrugReviewBadge } from './DrugReviewBadge';

export interface DrugSearchResultsProps {
  /** None yet while the first search of a text runs. */
  hits: readonly DrugSearchHit[] | undefined;
  loading: boolean;
  failed: boolean;
  /** Searches the same text again after a failure. */
  onRetry?: () => void;
  retrying?: boolean;
}

/** The hits of the drug search, in the order received. */
export function DrugSearchResults({
  hits,
  loading,
  failed,
  onRetry,
  retrying,
}: DrugSearchResultsProps) {
  const { t } = useLang();
  const clearance = useNavClearance(24);
  if (loading) return <LoadingState />;
  if (failed) {
    return (
      <FailureView
        compact
        onRetry={onRetry}
        retrying={retrying}
        style={styles.notice}
        testID="search-failed"
      />
    );
  }
  if (!hits || hits.length === 0) {
    return (
      <AppText muted center style={styles.notice}>
        {t('lessonsSearchEmpty')}
      </AppText>
    );
  }
  return (
    <VirtualList
      data={hits}
      keyExtractor={(hit, i) => `${hit.slug}:${i}`}
      renderItem={({ item }) => <HitCard hit={item} />}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{
        paddingHorizontal: 20,
        paddingTop: spacing.md,
        paddingBottom: clearance,
      }}
    />
  );
}

function HitCard({ hit }: { hit: DrugSearchHit }) {
  const { row, isFa } = useLang();
  const { colors } = useTheme();
  const navigate = useNav((s) => s.navigate);
  const { title, second } = hitNames(hit, isFa);
  const first = hit.chapters[0];
  const only = hit.chapters.length === 1 ? first : undefined;
  // A hit without a chapter has no chapter to open its lesson in: it is shown, not opened.
  const open = (code: string) => navigate('lessonDetail', { code, slug: hit.slug });
  return (
    <Card style={styles.card} testID={`hit-${hit.slug}`}>
      <Pressable
        accessibilityRole="button"
        disabled={!first}
        onPress={() => first && open(first.code)}
        style={[styles.row, { flexDirection: row }]}
      >
        <View style={styles.names}>
          <AppText weight="700" size={15}>
            {title}
          </AppText>
          <DrugReviewBadge reviewed={hit.is_reviewed === true} />
          {second ? (
            <AppText muted size={12}>
              {second}
            </AppText>
          ) : null}
        </View>
        {only ? (
          <AppText muted size={12} numberOfLines={1} style={styles.chapter}>
            {isFa ? only.name_fa : only.name_en}
          </AppText>
        ) : null}
        {first ? <Chevron /> : null}
      </Pressable>
      {hit.chapters.length > 1 ? (
        <View style={[styles.chips, { flexDirection: row }]}>
          {hit.chapters.map((c) => (
            <Pressable
              key={c.code}
              accessibilityRole="button"
              onPress={() => open(c.code)}
              style={[styles.chip, { backgroundColor: colors.leitnerActiveBg }]}
            >
              <AppText size={12} weight="600" color={colors.accent}>
                {isFa ? c.name_fa : c.name_en}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  notice: { padding: spacing.xl },
  card: { marginBottom: spacing.md, gap: spacing.sm },
  row: { alignItems: 'center', gap: spacing.sm },
  names: { flex: 1, gap: 4 },
  chapter: { maxWidth: '45%' },
  chips: { flexWrap: 'wrap', gap: spacing.sm },
  chip: { borderRadius: radius.chip, paddingHorizontal: spacing.md, paddingVertical: 6 },
});
