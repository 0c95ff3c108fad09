/*
 * Shows a store either as shelves or, once two characters have settled in the box, as search hits.
 * Typed text is trimmed and debounced, and the result decides both whether the search query runs
 * and which body is drawn, so the two never disagree. The shelves come from a query of their own,
 * which also feeds the title's counts and the refresh gesture. The open shelf is state of the
 * screen, so it survives the list being replaced by results.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Screen } from '@/core/ui/frame/Screen';
import { LoadingState } from '@/core/ui/LoadingState';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { SearchField } from '@/core/ui/SearchField';
import type { SupplementStore } from '../api';
import { useSupplementCategories, useSupplementSearch } from '../queries';
import { herbalStoreRoute, supplementStoreRoute } from '../routes';
import { ShelfCard } from './ShelfCard';
import { StoreHeader } from './StoreHeader';
import { StoreTitle } from './StoreTitle';
import { StoreSearchResults } from './StoreSearchResults';
import { shelfShare, STORE_SEARCH_DEBOUNCE_MS, storeSearchOn } from './storeRules';

const TEXTS = {
  supplement: {
    title: 'supplementStoreLabel',
    placeholder: 'storeSearchPlaceholderSupplement',
    intro: 'storeIntroSupplement',
  },
  herbal: {
    title: 'herbalStoreLabel',
    placeholder: 'storeSearchPlaceholderHerbal',
    intro: 'storeIntroHerbal',
  },
} as const;

/** A store of monographs by shelf, with a search over the whole store. */
export function SupplementStoreScreen({ store }: { store: SupplementStore }) {
  const { t, n } = useLang();
  const { colors } = useTheme();
  const texts = TEXTS[store];
  const { query } = useRouteParams(store === 'herbal' ? herbalStoreRoute : supplementStoreRoute);
  // The route's query only seeds the box at mount; afterwards the typed text is the sole source.
  const [text, setText] = useState(() => query ?? '');
  // Trimming before the debounce means an added space at either end changes nothing downstream,
  // while the box keeps the raw text.
  const trimmed = text.trim();
  const debounced = useDebouncedValue(trimmed, STORE_SEARCH_DEBOUNCE_MS);
  const searching = storeSearchOn(debounced);
  const search = useSupplementSearch(store, debounced, { enabled: searching });
  const shelves = useSupplementCategories(store);
  // One key or null, rather than a flag on each shelf, is what keeps two shelves from being open
  // together.
  const [openShelf, setOpenShelf] = useState<string | null>(null);

  // A bare `?? []` would be a new array on each render without data and would defeat the memo of
  // `counts`.
  const list = useMemo(() => shelves.data ?? [], [shelves.data]);
  const counts = useMemo(() => list.map((s) => s.count), [list]);
  const total = counts.reduce((a, b) => a + b, 0);

  // The order matters: search comes first so that it works even when the shelves failed, and a
  // failed load being retried without data falls through to the loading state.
  let body;
  if (searching) {
    body = (
      <StoreSearchResults
        store={store}
        hits={search.data}
        loading={search.isFetching}
        failed={search.isError}
      />
    );
  } else if (shelves.isError && !shelves.isFetching) {
    body = <AppText color={colors.denyLabel}>{t('loadFailed')}</AppText>;
  } else if (!shelves.data) {
    body = (
      <View style={styles.loading}>
        <LoadingState />
      </View>
    );
  } else {
    // Shares are taken over the largest count: with 12, 1 and 0 they are 1, 1/12 and 0.
    body = (
      <View style={styles.shelves}>
        <AppText muted size={12} weight="700">
          {t('storeShelvesKicker')}
        </AppText>
        {list.map((shelf, i) => (
          <ShelfCard
            key={shelf.key}
            store={store}
            shelf={shelf}
            index={i}
            share={shelfShare(shelf.count, counts)}
            open={openShelf === shelf.key}
            onToggle={() => setOpenShelf((open) => (open === shelf.key ? null : shelf.key))}
          />
        ))}
        <AppText muted size={13}>
          {t(texts.intro)}
        </AppText>
      </View>
    );
  }

  // `refreshing` needs data already present, so a first load shows the loading state alone.
  return (
    <Screen
      keyboardShouldPersistTaps="handled"
      onRefresh={() => void shelves.refetch()}
      refreshing={shelves.isFetching && shelves.data !== undefined}
      contentStyle={styles.content}
    >
      <StoreHeader />
      <StoreTitle
        store={store}
        tint={`${colors.accent}1F`}
        title={t(texts.title)}
        line={fill(t('storeTitleCounts'), { total: n(total), shelves: n(list.length) })}
      />
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder={t(texts.placeholder)}
        accessibilityLabel={t(texts.placeholder)}
        clearLabel={t('clearSearch')}
        busy={searching && search.isFetching}
        testID="store-search"
      />
      {body}
    </Screen>
  );
}

export function SupplementStoreRouteScreen() {
  return <SupplementStoreScreen store="supplement" />;
}

export function HerbalStoreRouteScreen() {
  return <SupplementStoreScreen store="herbal" />;
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  shelves: { gap: spacing.md },
  loading: { minHeight: 200 },
});
