/*
 * Shows the disease articles in one of two ways, chosen by the debounced search text: matches from
 * the service when the text is long enough, otherwise the specialties of one category as tiles.
 * The category tree and the search are separate queries, each with its own failure view and retry.
 * Typed text passes through trimming and the debounce before it reaches the search. Results lead
 * to an article's outline, tiles to the specialty screen, both through the navigation store.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { specialtyIcon } from '@/calculators';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { IconImage } from '@/core/ui/IconImage';
import { spaceKeyProps } from '@/core/ui/keys';
import { LoadingState } from '@/core/ui/LoadingState';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { TourTarget, useTour } from '@/tours';
import type { MedscapeArticleSummary, MedscapeTreeCategory, MedscapeTreeSpecialty } from '../api';
import { useMedscapeSearch, useMedscapeTree } from '../queries';
import { diseasesRoute } from '../routes';
import { SearchField } from '@/core/ui/SearchField';
import {
  byCount,
  categoryLabel,
  MEDSCAPE_SEARCH_DEBOUNCE_MS,
  searchable,
  specialtyMonogram,
} from './browseRules';
import { FavoritesChip } from './FavoritesChip';
import { LoadFailed } from './LoadFailed';
import { ReferenceFavorites } from './ReferenceFavorites';

export function openMedscapeArticle(slug: string): void {
  // Reads the store directly instead of through a hook, so it can be called from any event handler
  // and handed to a list as its press callback.
  useNav.getState().navigate('medscapeOutline', { slug });
}

/** The disease articles: a search over them, or a category's specialties as tiles. */
export function MedscapeBrowseScreen() {
  const { t } = useLang();
  const { query } = useRouteParams(diseasesRoute);
  // The route's query is only the starting value; after mounting, the field owns its text.
  const [text, setText] = useState(() => query ?? '');
  const [category, setCategory] = useState<string | null>(null);
  // Kept apart from the text: the panel shows when this flag is set and the field is blank, so
  // typing hides it and clearing the field brings it back.
  const [panel, setPanel] = useState(false);
  // Trimmed before the debounce, so adding or removing outer spaces gives the same string and
  // starts no new search.
  const searched = useDebouncedValue(text.trim(), MEDSCAPE_SEARCH_DEBOUNCE_MS);
  // Judged on the debounced text, so the specialties stay in place until typing pauses.
  const searching = searchable(searched);
  const tree = useMedscapeTree('disease');
  const search = useMedscapeSearch('disease', searched, { enabled: searching });
  // Keeps the empty fallback the same array between renders; a fresh one each time would run the
  // effect below again after each render.
  const categories = useMemo(() => tree.data ?? [], [tree.data]);
  useTour('diseases', categories.length > 0);

  // A refetch that drops the selected category selects the first again.
  useEffect(() => {
    // Also makes the first choice, as the category starts out null.
    if (categories.length > 0 && !categories.some((c) => c.category === category)) {
      setCategory(categories[0]!.category);
    }
  }, [categories, category]);

  // Covers a first load in progress. A first load paused for lack of network is pending but not
  // fetching, so it goes on to the failure view. An empty answer being asked for again is no
  // longer pending, so the failure view stays, with its button busy.
  if (tree.isPending && tree.isFetching) return <LoadingState />;

  let body;
  // Checked before the state of the tree, so a search still works when the categories could not be
  // loaded.
  if (searching) {
    body = <SearchResults result={search} />;
  } else if (tree.isError || categories.length === 0) {
    body = (
      <LoadFailed
        message={t('medscapeTreeUnavailable')}
        onRetry={() => void tree.refetch()}
        busy={tree.isFetching}
      />
    );
  } else {
    // The fallback covers the render before the effect has stored a choice: the first category
    // shows at once instead of a missing one.
    const current = categories.find((c) => c.category === category) ?? categories[0]!;
    body = (
      <TourTarget id="dis.specialties">
        <View style={styles.browser}>
          {categories.length > 1 ? (
            <CategoryTabs
              categories={categories}
              current={current.category}
              onSelect={setCategory}
            />
          ) : null}
          <SpecialtyGrid category={current} />
        </View>
      </TourTarget>
    );
  }

  // With taps handled this way, a press on a result or tile works while the keyboard is up,
  // instead of being spent on closing it.
  return (
    <Screen keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
      <ScreenChrome
        title={t('diseasesConditionsLabel')}
        onBack={() => useNav.getState().goBack()}
        actions={<FavoritesChip kind="disease" open={panel} onToggle={() => setPanel((o) => !o)} />}
      />
      {panel && text.trim() === '' ? <ReferenceFavorites kind="disease" /> : null}
      <TourTarget id="dis.search">
        <SearchField
          latin
          fontSize={13}
          value={text}
          onChangeText={setText}
          placeholder={t('medscapeSearchPlaceholder')}
          busy={searching && search.isFetching}
          testID="medscape-search"
        />
      </TourTarget>
      {body}
    </Screen>
  );
}

/**
 * The service's matches. A failed search is a failure with its retry, not "no article": an
 * outage must not read as an answer.
 */
function SearchResults({ result }: { result: ReturnType<typeof useMedscapeSearch> }) {
  const { t } = useLang();
  const list: MedscapeArticleSummary[] = result.data ?? [];
  // A retry in progress is left out, so pressing the button swaps the failure for the results area
  // at once.
  if (result.isError && !result.isFetching) {
    return <LoadFailed message={t('loadFailed')} onRetry={() => void result.refetch()} />;
  }
  // Fetching counts here even with nothing to show: the area stays blank instead of claiming that
  // no article exists before the answer is in. Matches already held stay visible during a refetch.
  if (result.isFetching || list.length > 0) {
    return (
      <View style={styles.results}>
        {list.map((a) => (
          <ArticleRow key={a.slug} article={a} />
        ))}
      </View>
    );
  }
  return <AppText muted>{`${t('medscapeEmptyTitle')} — ${t('medscapeEmptySub')}`}</AppText>;
}

/** One search result: its title on a soft card, the whole card the button. */
export function ArticleRow({ article }: { article: MedscapeArticleSummary }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openMedscapeArticle(article.slug)}
      style={({ pressed }) => [
        styles.article,
        { backgroundColor: colors.softBg },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppText weight="700" style={styles.ltr}>
        {article.title}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds no selection itself: the parent passes the current key, and both the press and the key
 * handler report the new one through the same callback.
 */
function CategoryTabs({
  categories,
  current,
  onSelect,
}: {
  categories: readonly MedscapeTreeCategory[];
  current: string;
  onSelect: (key: string) => void;
}) {
  const { row } = useLang();
  const { colors } = useTheme();
  return (
    <ChoiceGroup
      role="tablist"
      layout="row"
      style={[styles.tabs, { flexDirection: row, backgroundColor: colors.trackBg }]}
    >
      {categories.map((c) => {
        const on = c.category === current;
        return (
          <Pressable
            key={c.category}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(c.category)}
            {...spaceKeyProps('tab', () => onSelect(c.category))}
            style={[styles.tab, on ? { backgroundColor: colors.accent } : null]}
          >
            <AppText
              weight={on ? '800' : '600'}
              size={13}
              color={on ? colors.onAccent : colors.ink}
            >
              {categoryLabel(c.category)}
            </AppText>
          </Pressable>
        );
      })}
    </ChoiceGroup>
  );
}

function SpecialtyGrid({ category }: { category: MedscapeTreeCategory }) {
  const { row } = useLang();
  // Sorted by article count, largest first. The names serve as React keys in the grid, so they
  // have to be unique within a category.
  const specialties = useMemo(() => byCount(category.specialties), [category.specialties]);
  return (
    <View style={[styles.grid, { flexDirection: row }]}>
      {specialties.map((s) => (
        <SpecialtyTile key={s.name} category={category.category} specialty={s} />
      ))}
    </View>
  );
}

function SpecialtyTile({
  category,
  specialty,
}: {
  category: string;
  specialty: MedscapeTreeSpecialty;
}) {
  const { t } = useLang();
  const { colors, shadows } = useTheme();
  // A specialty without an icon gets a monogram in a box of the same 34 units, which keeps the
  // titles level across tiles. The box colour appends 1F to the accent, an alpha of 31/255 or
  // about 12%, so the accent must be a six-digit hex colour.
  const icon = specialtyIcon(specialty.name);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        useNav
          .getState()
          .navigate('medscapeSpecialty', { kind: 'disease', category, specialty: specialty.name })
      }
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.cardBg },
        shadows.raisedSm,
        pressed ? styles.pressed : null,
      ]}
    >
      {icon ? (
        <IconImage name={icon} size={34} />
      ) : (
        <View style={[styles.monogram, { backgroundColor: `${colors.accent}1F` }]}>
          <AppText weight="800" size={13} color={colors.accent}>
            {specialtyMonogram(specialty.name)}
          </AppText>
        </View>
      )}
      <AppText weight="700" size={13.5} style={styles.ltr}>
        {specialty.name}
      </AppText>
      <AppText muted size={12} style={styles.ltr}>
        {`${specialty.count} ${t('medscapeArticleCount')}`}
      </AppText>
    </Pressable>
  );
}

/**
 * Two tiles take 97% of the width and the remaining 3% becomes the gutter between them. A third
 * would need 145.5%, so it wraps to the next line.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.md },
  browser: { gap: spacing.md },
  results: { gap: spacing.sm },
  article: {
    borderRadius: radius.card,
    padding: spacing.md,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  tabs: { borderRadius: radius.input, padding: 4, gap: 4 },
  tab: { flex: 1, minHeight: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  grid: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  tile: { width: '48.5%', borderRadius: radius.card, padding: spacing.md, gap: 6, minHeight: 128 },
  monogram: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
