/*
 * Shows the articles of one specialty, named by the route's parameters, with a field that narrows
 * them by title. The query supplies the whole list and the filter text is local state, so typing
 * sends no request and only recomputes the kept articles. The count line gives the length of the
 * whole list, not of the filtered one. A settled failure takes the place of the count and the
 * list, while the title bar and the field stay.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { spacing } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { LoadingState } from '@/core/ui/LoadingState';
import { useMedscapeArticles } from '../queries';
import { medscapeSpecialtyRoute } from '../routes';
import { AlphabeticalArticleList } from './AlphabeticalArticleList';
import { SearchField } from '@/core/ui/SearchField';
import { filterByTitle } from './browseRules';
import { LoadFailed } from './LoadFailed';
import { openMedscapeArticle } from './MedscapeBrowseScreen';

/** Every article of one specialty in an A–Z list, filtered by title on the device. */
export function MedscapeSpecialtyScreen() {
  const { t } = useLang();
  const params = useRouteParams(medscapeSpecialtyRoute);
  const args = {
    kind: params.kind ?? 'disease',
    category: params.category ?? '',
    specialty: params.specialty ?? '',
  };
  const list = useMedscapeArticles(args);
  const [filter, setFilter] = useState('');
  // Keeps one array for as long as the data is unchanged; a bare `?? []` would be a new array on
  // each render without data and would defeat the memo below.
  const articles = useMemo(() => list.data ?? [], [list.data]);
  const kept = useMemo(() => filterByTitle(articles, filter), [articles, filter]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (list.isPending && list.isFetching) return <LoadingState />;

  return (
    <Screen scroll={false} contentStyle={styles.content}>
      <ScreenChrome title={args.specialty} onBack={() => useNav.getState().goBack()} />
      <SearchField
        latin
        fontSize={13}
        value={filter}
        onChangeText={setFilter}
        placeholder={t('medscapeSearchInSpecialty')}
        testID="specialty-filter"
      />
      {/* A failed list is a failure with its retry: never a specialty of 0 articles. */}
      {list.isError && !list.isFetching ? (
        <LoadFailed message={t('loadFailed')} onRetry={() => void list.refetch()} />
      ) : (
        <>
          <AppText muted size={13} style={styles.ltr}>
            {`${articles.length} ${t('medscapeArticleCount')}`}
          </AppText>
          <AlphabeticalArticleList
            items={kept}
            onPressItem={openMedscapeArticle}
            emptyText={t('medscapeNoLocalResults')}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});
