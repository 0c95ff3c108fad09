import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { layout, spacing, useTheme } from '@/core/theme';
import { FailureView } from '@/core/ui/FailureView';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { LoadingState } from '@/core/ui/LoadingState';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { TourTarget, useTour } from '@/tours';
import { BrandsBanner } from './BrandsBanner';
import { groupByCategory, isSearching, searchKey, toggled } from './catalogue';
import { CategoryCard } from './CategoryCard';
import { DrugSearchResults } from './DrugSearchResults';
import { useLessonGroups, useLessonSearch } from './queries';
import { lessonsRoute } from './routes';
import { SearchField } from './SearchField';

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

  // Kept while the search text changes, so typing does not draw the catalogue again.
  const { isPending, isError, isFetching, refetch } = groups;
  const body = useMemo(() => {
    if (isPending) return <LoadingState />;
    // The latest fetch failed: even an earlier copy gives way, and Retry tries again.
    if (isError) {
      return (
        <FailureView
          onRetry={() => void refetch()}
          retrying={isFetching}
          style={styles.failure}
          testID="lessons-failed"
        />
      );
    }
    return categories.map((category, i) => {
      const card = (
        <CategoryCard
          key={category.code}
          category={category}
          isOpen={openCategory === category.code}
          onToggle={() => setOpenCategory((open) => toggled(open, category.code))}
          openTopic={openTopic}
          onToggleTopic={(code) => setOpenTopic((open) => toggled(open, code))}
        />
      );
      return i === 0 ? (
        <TourTarget key={category.code} id="lessons.category">
          {card}
        </TourTarget>
      ) : (
        card
      );
    });
  }, [isPending, isError, isFetching, refetch, categories, openCategory, openTopic]);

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
        <Screen
          onRefresh={() => void groups.refetch()}
          refreshing={groups.isFetching && groups.data !== undefined}
          keyboardShouldPersistTaps="handled"
          contentStyle={styles.content}
        >
          <BrandsBanner />
          {body}
        </Screen>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: layout.screenPadding,
    paddingTop: layout.screenPadding,
    gap: spacing.md,
  },
  content: { gap: spacing.md },
  failure: { margin: 0 },
});
