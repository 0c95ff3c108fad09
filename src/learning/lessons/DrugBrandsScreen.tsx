import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { layout, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { FailureView } from '@/core/ui/FailureView';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { SearchField } from '@/core/ui/SearchField';
import { VirtualList } from '@/core/ui/VirtualList';
import { brandKey, brandList } from './brandPaging';
import { BrandRow } from './BrandRow';
import { searchKey } from './catalogue';
import { useBrandPages } from './queries';
import { drugBrandsRoute } from './routes';

export const BRAND_SEARCH_DEBOUNCE_MS = 250;

/** The Iranian market's brands, searched by the service and paged 40 at a time. */
export function DrugBrandsScreen() {
  const { t, lang } = useLang();
  const { colors } = useTheme();
  const goBack = useNav((s) => s.goBack);
  const { query } = useRouteParams(drugBrandsRoute);
  const [text, setText] = useState(query ?? '');
  const key = useDebouncedValue(searchKey(text), BRAND_SEARCH_DEBOUNCE_MS);
  const pages = useBrandPages(key);
  const { brands, total } = brandList(pages.data?.pages);
  const clearance = useNavClearance(24);

  // A failure with rows at hand keeps them: the row under them says what failed and retries it.
  const retryRow = pages.isFetchNextPageError ? (
    <FailureView
      compact
      message={t('brandsMoreFailed')}
      onRetry={() => void pages.fetchNextPage()}
      retrying={pages.isFetchingNextPage}
      style={styles.retryRow}
      testID="brands-more-failed"
    />
  ) : pages.isRefetchError ? (
    <FailureView
      compact
      message={t('brandsLoadFailed')}
      onRetry={() => void pages.refetch()}
      retrying={pages.isFetching}
      style={styles.retryRow}
      testID="brands-refresh-failed"
    />
  ) : null;

  let body;
  if (pages.isPending) {
    body = <ActivityIndicator color={colors.accent} style={styles.spinner} />;
  } else if (!pages.data) {
    body = (
      <FailureView
        message={t('brandsLoadFailed')}
        onRetry={() => void pages.refetch()}
        retrying={pages.isFetching}
        style={styles.notice}
        testID="brands-failed"
      />
    );
  } else if (brands.length === 0) {
    body = (
      <View style={styles.notice}>
        <Card>
          <AppText muted>{t('brandsEmpty')}</AppText>
        </Card>
        {retryRow}
      </View>
    );
  } else {
    const loadingMore = pages.isFetchingNextPage && !pages.isFetchNextPageError;
    body = (
      <VirtualList
        data={brands}
        keyExtractor={brandKey}
        renderItem={({ item, index }) => <BrandRow brand={item} soft={index % 2 === 1} />}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        onRefresh={() => void pages.refetch()}
        refreshing={pages.isFetching && !pages.isPending && !loadingMore}
        contentContainerStyle={{
          paddingHorizontal: layout.screenPadding,
          paddingBottom: clearance,
        }}
        ListHeaderComponent={
          <AppText muted size={12} style={styles.count}>
            {countText(lang, 'brandsCount', total)}
          </AppText>
        }
        ListFooterComponent={
          retryRow ??
          (pages.hasNextPage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('brandsMore')}
              accessibilityState={{ disabled: loadingMore, busy: loadingMore }}
              disabled={loadingMore}
              onPress={() => void pages.fetchNextPage()}
              style={styles.more}
            >
              {loadingMore ? (
                <ActivityIndicator color={colors.accent} />
              ) : (
                <AppText weight="700" color={colors.accent}>
                  {t('brandsMore')}
                </AppText>
              )}
            </Pressable>
          ) : null)
        }
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <View style={styles.head}>
        <ScreenChrome title={t('brandsTitle')} onBack={goBack} />
        <SearchField
          value={text}
          onChangeText={setText}
          placeholder={t('brandsSearchPlaceholder')}
          accessibilityLabel={t('brandsSearchLabel')}
          clearLabel={t('brandsClear')}
          testID="brands-search"
        />
      </View>
      {body}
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
    paddingBottom: spacing.md,
    gap: spacing.md,
  },
  spinner: { marginVertical: spacing.xxl * 2 },
  notice: { marginHorizontal: layout.screenPadding, marginVertical: 0, gap: spacing.md },
  retryRow: { paddingVertical: spacing.md },
  count: { marginBottom: spacing.sm },
  more: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
