/*
 * Picks what a store's search shows: the loading view, a failure text, an empty text or the cards.
 * It runs no request itself; the parent passes the hits and two flags, and the order of the checks
 * decides which state wins.
 */
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { LoadingState } from '@/core/ui/LoadingState';
import type { SupplementMonographItem, SupplementStore } from '../api';
import { MonographRow } from './MonographRow';
import { MORE_MATCHES_AT } from './storeRules';

export interface StoreSearchResultsProps {
  store: SupplementStore;
  /**
   * Undefined means that no answer is at hand. With neither flag set, it gives the same empty text
   * as an empty array.
   */
  hits: SupplementMonographItem[] | undefined;
  /** A request for the text runs. */
  loading: boolean;
  failed: boolean;
}

/** The store's search results: a failure shows even over hits cached for the same text. */
export function StoreSearchResults({ store, hits, loading, failed }: StoreSearchResultsProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  // Hits already at hand stay on screen while a new request runs, instead of giving way to the
  // loading view.
  if (loading && !hits) {
    return (
      <View style={styles.loading}>
        <LoadingState />
      </View>
    );
  }
  if (failed) return <AppText color={colors.denyLabel}>{t('loadFailed')}</AppText>;
  if (!hits || hits.length === 0) {
    return (
      <AppText muted center>
        {t('storeSearchEmpty')}
      </AppText>
    );
  }
  // The closing line appears from MORE_MATCHES_AT hits on, that number included.
  return (
    <View style={styles.list} testID="store-search-results">
      {hits.map((item) => (
        <MonographRow key={String(item.id)} store={store} item={item} card />
      ))}
      {hits.length >= MORE_MATCHES_AT ? (
        <AppText muted center size={13}>
          {t('storeMoreMatches')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 160 },
  list: { gap: spacing.sm },
});
