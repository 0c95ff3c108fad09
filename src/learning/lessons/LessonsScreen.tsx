import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { layout, spacing, useTheme } from '@/core/theme';
import { FailureView } from '@/core/ui/FailureView';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { LoadingState } from '@/core/ui/LoadingState';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { SearchField } from '@/core/ui/SearchField';
import { VirtualList } from '@/core/ui/VirtualList';
import { TourTarget, useTour } from '@/tours';
import { BrandsBanner } from './BrandsBanner';
import { groupByCategory, isSearching, searchKey, toggled, type LessonCategory } from './catalogue';
import { CategoryCard } from './CategoryCard';
import { DrugSearchResults } from './DrugSearchResults';
import { useLessonGroups, useLessonSearch } from './queries';
import { lessonsRoute } from './routes';

export const SEARCH_DEBOUNCE_MS = 250;

/** The formulary: drug search, the brands banner, and categories, topics and chapters. */
export function LessonsScreen() {
  const { t } = useLang();
  const { colors } = useTheme();
  const { query } = useRouteParams(lessonsRoute);
  const [text, setText] = useState(query ?? '');
  const debounced = useDebouncedValue(searchKey(text), SEARCH_DEBOUNCE_MS, '');
  const searching = isSearching(debounced);
  const search = useLessonSearch(debounced);
  const groups = useLessonGroups();
  const categories = useMemo(() => groupByCategory(groups.data ?? []), [groups.data]);
  const [openCategory, setOpenCategory] = useState<string | null>(null);
  const [openTopic, setOpenTopic] = useState<string | null>(null);
  useTour('lessons', groups.isSuccess);

  const clearance = useNavClearance(24);
  const { isPending, isError, isFetching, refetch } = groups;
  const toggleTopic = useCallback(
    (code: string) => setOpenTopic((open) => toggled(open, code)),
    [],
  );
  // One cell per category, drawn only while near the screen: a catalogue of hundreds of
  // categories opens and expands as fast as one of ten.
  const renderCategory = useCallback(
    ({ item, index }: { item: LessonCategory; index: number }) => {
      const card = (
        <CategoryCard
          category={item}
          isOpen={openCategory === item.code}
          onToggle={() => setOpenCategory((open) => toggled(open, item.code))}
          openTopic={openTopic}
          onToggleTopic={toggleTopic}
        />
      );
      return index === 0 ? <TourTarget id="lessons.category">{card}</TourTarget> : card;
    },
    [openCategory, openTopic, toggleTopic],
  );
  // Kept while the search text changes, so typing does not draw the catalogue again.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <BrandsBanner />
        {isPending ? (
          <LoadingState />
        ) : isError ? (
          // The latest fetch failed: even an earlier copy gives way, and Retry tries again.
          <FailureView
            onRetry={() => void refetch()}
            retrying={isFetching}
            style={styles.failure}
            testID="lessons-failed"
          />
        ) : null}
      </View>
    ),
    [isPending, isError, isFetching, refetch],
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <View style={styles.head}>
        <ScreenChrome title={t('lessonsTitle')} />
        <TourTarget id="lessons.search">
          <SearchField
            value={text}
            onChangeText={setText}
            placeholder={t('lessonsSearchPlaceholder')}
            accessibilityLabel={t('lessonsSearchPlaceholder')}
            clearLabel={t('clearSearch')}
            busy={searching && search.isFetching}
            testID="lessons-search"
          />
        </TourTarget>
      </View>
      {searching ? (
        <DrugSearchResults
          hits={search.data}
          loading={search.isLoading}
          failed={search.isError}
          onRetry={() => void search.refetch()}
          retrying={search.isFetching}
        />
      ) : (
        <View style={styles.list}>
          <VirtualList
            data={isPending || isError ? [] : categories}
            keyExtractor={(c) => c.code}
            extraData={renderCategory}
            renderItem={renderCategory}
            ListHeaderComponent={header}
            ItemSeparatorComponent={Gap}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={{
              padding: layout.screenPadding,
              paddingBottom: clearance,
            }}
            refreshControl={
              <RefreshControl
                refreshing={isFetching && groups.data !== undefined}
                onRefresh={() => void refetch()}
                tintColor={colors.accent}
                colors={[colors.accent]}
              />
            }
          />
        </View>
      )}
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
  header: { gap: spacing.md, marginBottom: spacing.md },
  gap: { height: spacing.md },
  head: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: layout.screenPadding,
    paddingTop: layout.screenPadding,
    gap: spacing.md,
  },
  failure: { margin: 0 },
});
