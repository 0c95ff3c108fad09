/*
 * Presents the guideline articles in two modes that are separate components, so the queries of one
 * never run in the other. Browsing is a chain: the tree gives the topics, an effect selects one,
 * and that selection enables the article and recent queries, whose results are filtered on the
 * device. Searching sends the debounced text to the service instead. Both modes end in the same
 * alphabetical list and open articles through the shared navigation helper.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { LoadingState } from '@/core/ui/LoadingState';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { TourTarget, useTour } from '@/tours';
import type { MedscapeArticleSummary } from '../api';
import {
  useMedscapeArticles,
  useMedscapeRecent,
  useMedscapeSearch,
  useMedscapeTree,
} from '../queries';
import { guidelinesRoute } from '../routes';
import { AlphabeticalArticleList } from './AlphabeticalArticleList';
import { SearchField } from '@/core/ui/SearchField';
import {
  byCount,
  filterByTitle,
  MEDSCAPE_SEARCH_DEBOUNCE_MS,
  recentPill,
  searchable,
} from './browseRules';
import { FavoritesChip } from './FavoritesChip';
import { LoadFailed } from './LoadFailed';
import { openMedscapeArticle } from './MedscapeBrowseScreen';
import { ReferenceFavorites } from './ReferenceFavorites';
import { TopicRail } from './TopicRail';

const goBack = () => useNav.getState().goBack();

/**
 * The guideline articles: by topic, A to Z and recent update; or, opened with a query, the
 * service's search over all of them. The mode follows the route and typing never changes it.
 */
export function MedscapeGuidelinesScreen(): ReactElement {
  const { query } = useRouteParams(guidelinesRoute);
  const initial = query ?? '';
  // Trimmed for the decision alone: a query of "   " opens the browser with the spaces still in
  // its filter, while "sepsis" opens the search.
  return initial.trim() !== '' ? (
    <GuidelineSearch initial={initial} />
  ) : (
    <GuidelineBrowser initial={initial} />
  );
}

function GuidelineBrowser({ initial }: { initial: string }) {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  const tree = useMedscapeTree('guideline');
  // Topics come from the first category of the tree; further ones are not shown.
  const first = tree.data?.[0];
  const topics = useMemo(() => byCount(first?.specialties ?? []), [first]);
  // Stands in until a tree has arrived, or when the category has no name, so the query arguments
  // always carry a category.
  const category = first?.category || 'guideline';
  const [topic, setTopic] = useState<string | null>(null);
  const [filter, setFilter] = useState(initial);
  const [favorites, setFavorites] = useState(false);
  const [recentOn, setRecentOn] = useState(false);

  // A refetched tree without the selected topic selects the largest again.
  useEffect(() => {
    // Also makes the first choice, since the topic starts as null. The topics are sorted by count,
    // so the first is the largest.
    if (topics.length > 0 && !topics.some((s) => s.name === topic)) setTopic(topics[0]!.name);
  }, [topics, topic]);

  const args = { kind: 'guideline' as const, category, specialty: topic ?? '' };
  // Checked against the current topics and not just for null: after a refetch that drops the
  // topic, nothing is requested for the old name in the render before the effect replaces it.
  const selected = topic !== null && topics.some((s) => s.name === topic);
  const articles = useMedscapeArticles(args, { enabled: selected });
  // A query apart from the articles, so its failure leaves the list untouched.
  const recent = useMedscapeRecent(args, { enabled: selected });
  const list = useMemo(() => articles.data ?? [], [articles.data]);
  // The filter is state of the screen and not of the topic, so it stays in force when another
  // topic is chosen.
  const kept = useMemo(() => filterByTitle(list, filter), [list, filter]);
  // A recent query that failed without data gives an empty list, which hides the chip and the
  // strip; no error is shown for it.
  const recentList = recent.data ?? [];
  useTour('guidelines', articles.isSuccess && list.length > 0);

  // The same rule as on the disease screen: a first load spins, while a paused first load or an
  // empty answer goes on to the failure view below.
  if (tree.isPending && tree.isFetching) return <LoadingState />;
  if (tree.isError || topics.length === 0) {
    return (
      <Screen contentStyle={styles.content}>
        <ScreenChrome title={t('guidelinesLabel')} onBack={goBack} tour={null} />
        <LoadFailed
          message={t('medscapeTreeUnavailable')}
          onRetry={() => void tree.refetch()}
          busy={tree.isFetching}
        />
      </Screen>
    );
  }
  // Reached in the render between the arrival of the topics and the effect that selects one.
  // Without it the list area would be drawn for no topic.
  if (!selected) return <LoadingState />;

  let listBody;
  // Tested before the missing data below, because a topic that failed on its first load has no
  // data either. During a retry the condition is false, and such a topic shows the spinner.
  if (articles.isError && !articles.isFetching) {
    // A failed topic is a failure with its retry: never an empty topic.
    listBody = <LoadFailed message={t('loadFailed')} onRetry={() => void articles.refetch()} />;
  } else if (!articles.data) {
    listBody = <LoadingState />;
  } else {
    // The strip shows the recent articles unfiltered; the typed text narrows the alphabetical list
    // alone. When the filter keeps nothing, that list shows its empty text.
    listBody = (
      <>
        {recentOn && recentList.length > 0 ? <RecentStrip items={recentList} /> : null}
        <TourTarget id="guide.list" style={styles.fill}>
          <AlphabeticalArticleList
            items={kept}
            onPressItem={openMedscapeArticle}
            emptyText={t('medscapeNoLocalResults')}
            testID="guideline-list"
          />
        </TourTarget>
      </>
    );
  }

  // The page itself does not scroll. The favourites get their own scroll area, capped at 180
  // units, so a long panel cannot push the articles off the screen, and the list fills the height
  // that is left.
  return (
    <Screen scroll={false} keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
      <ScreenChrome
        title={t('guidelinesLabel')}
        onBack={goBack}
        actions={
          <FavoritesChip
            kind="guideline"
            open={favorites}
            onToggle={() => setFavorites((o) => !o)}
          />
        }
      />
      {favorites ? (
        <ScrollView style={styles.favorites}>
          <ReferenceFavorites kind="guideline" />
        </ScrollView>
      ) : null}
      <TourTarget id="guide.search">
        <SearchField
          latin
          fontSize={13}
          value={filter}
          onChangeText={setFilter}
          placeholder={t('medscapeSearchInSpecialty')}
          testID="guideline-filter"
        />
      </TourTarget>
      <TourTarget id="guide.specialties">
        <TopicRail topics={topics} active={topic} onSelect={setTopic} label={t('browseTopics')} />
      </TourTarget>
      <View style={[styles.line, { flexDirection: row }]}>
        <AppText muted size={13} style={styles.grow}>
          {filter.trim() === ''
            ? t('medscapeAllArticlesAZ')
            : `${n(kept.length)} ${t('medscapeArticleCount')}`}
        </AppText>
        {recentList.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            {...pressedState(recentOn)}
            onPress={() => setRecentOn((on) => !on)}
            style={[
              styles.chip,
              { flexDirection: row },
              recentOn ? { backgroundColor: colors.accent } : { backgroundColor: colors.softBg },
            ]}
          >
            <AppText size={13} color={recentOn ? colors.onAccent : colors.accent}>
              ◷
            </AppText>
            <AppText size={13} weight="700" color={recentOn ? colors.onAccent : colors.ink}>
              {t('browseNew')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      {listBody}
    </Screen>
  );
}

/**
 * The box style sets flexGrow to 0, because a ScrollView would otherwise grow and share the
 * column's height with the article list.
 */
function RecentStrip({ items }: { items: readonly MedscapeArticleSummary[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      style={styles.stripBox}
    >
      {items.map((a) => (
        <RecentCard key={a.slug} article={a} />
      ))}
    </ScrollView>
  );
}

/** One recently updated article: the month of its update, then its title. */
export function RecentCard({ article }: { article: MedscapeArticleSummary }) {
  const { colors, shadows } = useTheme();
  // For example, 2024-03-05 gives "Mar 2024". Without a pill the card shows the title alone, at
  // the same fixed size.
  const pill = recentPill(article.latest_update);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openMedscapeArticle(article.slug)}
      style={[styles.recent, { backgroundColor: colors.cardBg }, shadows.raisedSm]}
    >
      {pill ? (
        <View style={[styles.pill, { backgroundColor: colors.softBg }]}>
          <AppText size={11} weight="700" color={colors.accent} style={styles.ltr}>
            {pill}
          </AppText>
        </View>
      ) : null}
      <AppText size={13} weight="700" style={styles.ltr}>
        {article.title}
      </AppText>
    </Pressable>
  );
}

/**
 * Search mode keeps two versions of the text: the live one decides at once what is shown, and the
 * debounced one drives the request. The branches below depend on their order, from too short,
 * through still typing and failed, to waiting and answered.
 */
function GuidelineSearch({ initial }: { initial: string }) {
  const { t } = useLang();
  const [text, setText] = useState(initial);
  const trimmed = text.trim();
  const searched = useDebouncedValue(trimmed, MEDSCAPE_SEARCH_DEBOUNCE_MS);
  const search = useMedscapeSearch('guideline', searched, { enabled: searchable(searched) });

  let body;
  // Uses the live text, so emptying the field shows the hint immediately instead of leaving old
  // results up until the debounce ends.
  if (!searchable(trimmed)) {
    body = <AppText muted>{t('resourceLookupShort')}</AppText>;
  } else if (trimmed !== searched) {
    // The query still belongs to the previous text here. After changing "sepsis" to "asthma", the
    // sepsis results or their failure would otherwise stand under the new word until the debounce
    // catches up.
    body = <LoadingState />;
  } else if (search.isError) {
    // Before "no answer yet": a failed search has no answer either, and must not spin forever.
    body = (
      <LoadFailed
        message={t('loadFailed')}
        onRetry={() => void search.refetch()}
        busy={search.isFetching}
      />
    );
  } else if (!search.data) {
    body = <LoadingState />;
  } else {
    // An empty answer also comes here and is shown through the list's empty text, as it is a real
    // result and not a failure.
    body = (
      <AlphabeticalArticleList
        items={search.data}
        onPressItem={openMedscapeArticle}
        emptyText={t('medscapeNoLocalResults')}
        testID="guideline-results"
      />
    );
  }
  return (
    <Screen scroll={false} keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
      <ScreenChrome title={t('guidelinesLabel')} onBack={goBack} tour={null} />
      <SearchField
        latin
        fontSize={13}
        value={text}
        onChangeText={setText}
        placeholder={t('medscapeSearchPlaceholder')}
        busy={search.isFetching}
        testID="guideline-search"
      />
      {body}
    </Screen>
  );
}

/**
 * The content needs flex 1 to take the full height of the page; the list's own flex 1 can only
 * fill space that its parent has.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md, flex: 1 },
  fill: { flex: 1 },
  favorites: { maxHeight: 180, flexGrow: 0 },
  line: { alignItems: 'center', gap: spacing.sm, minHeight: 34 },
  grow: { flex: 1 },
  chip: {
    alignItems: 'center',
    gap: 4,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: radius.chip,
  },
  stripBox: { flexGrow: 0 },
  strip: { gap: spacing.sm, paddingVertical: 4, paddingHorizontal: 2 },
  recent: { width: 168, height: 96, borderRadius: radius.card, padding: spacing.md, gap: 6 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.chip,
  },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
});
