import { useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { AppText } from '@/core/ui/AppText';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { SearchField } from '@/core/ui/SearchField';
import { VirtualList } from '@/core/ui/VirtualList';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { TourTarget, useTour } from '@/tours';
import type { CalculatorListItem } from '../api';
import { CalculatorRow } from './CalculatorRow';
import { frequentlyUsed, queryOf, searchCatalogue, SEARCH_FROM } from './catalogue';
import { DomainTile } from './DomainTile';
import { useCatalogue } from './useCatalogue';

/** Where a calculator is found: the count, the frequent ones, search and the domain grid. */
export function CalculatorsScreen() {
  const { t, n } = useLang();
  const goBack = useNav((s) => s.goBack);
  const navigate = useNav((s) => s.navigate);
  const clearance = useNavClearance(24);
  const { items, domains, loading, failed, retry } = useCatalogue();
  const [typed, setTyped] = useState('');
  // The list follows the field without holding up the typing.
  const query = useDeferredValue(queryOf(typed));
  const searching = query.length >= SEARCH_FROM;
  const results = searching ? searchCatalogue(items, query) : [];
  useTour('calculator', !loading && !failed && domains.length > 0);

  const chrome = <ScreenChrome title={t('calculatorScreenTitle')} onBack={goBack} />;
  if (failed) {
    return (
      <Screen>
        {chrome}
        <FailureView message={t('calcCatalogueFailed')} onRetry={retry} onBack={goBack} />
      </Screen>
    );
  }
  if (loading) return <LoadingState />;

  const open = (calculator: CalculatorListItem) =>
    navigate('calculatorDetail', { slug: calculator.slug });
  const frequent = frequentlyUsed(items);

  const header = (
    <View style={styles.header}>
      <AppText muted size={13} weight="600" testID="calculator-count">
        {`${n(items.length)} ${t('calculatorCountSuffix')} ${t('calculatorInLabel')} ${n(domains.length)} ${t('calculatorDomainCountSuffix')}`}
      </AppText>
      {queryOf(typed) === '' && frequent.length > 0 ? (
        <View>
          <AppText weight="800" size={14} style={styles.heading}>
            {t('calcFrequentTitle')}
          </AppText>
          {frequent.map((c) => (
            <CalculatorRow key={c.slug} calculator={c} onPress={() => open(c)} />
          ))}
        </View>
      ) : null}
      <TourTarget id="calc.search">
        <SearchField
          look="raised"
          value={typed}
          onChangeText={setTyped}
          placeholder={t('calculatorSearchPlaceholder')}
          testID="calculator-search"
        />
      </TourTarget>
    </View>
  );

  const grid: (typeof domains)[] = [];
  for (let i = 0; i < domains.length; i += 2) grid.push(domains.slice(i, i + 2));
  const below = searching ? (
    <AppText muted size={13.5} testID="calculator-empty">
      {`${t('calculatorEmptyTitle')} — ${t('calculatorEmptySub')}`}
    </AppText>
  ) : (
    <TourTarget id="calc.domains">
      <View style={styles.grid} testID="domain-grid">
        {grid.map((pair, i) => (
          <View key={i} style={styles.gridRow}>
            {pair.map((d) => (
              <DomainTile
                key={d.id}
                domain={d}
                onPress={() => navigate('calculatorDomain', { domainId: d.id })}
              />
            ))}
            {pair.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ))}
      </View>
    </TourTarget>
  );

  return (
    <Screen scroll={false} keyboardShouldPersistTaps="handled">
      {chrome}
      <VirtualList
        data={results}
        keyExtractor={(c) => c.slug}
        renderItem={({ item }) => <CalculatorRow calculator={item} onPress={() => open(item)} />}
        ListHeaderComponent={header}
        ListEmptyComponent={below}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: clearance }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: 14, paddingBottom: 14 },
  heading: { marginBottom: 8 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  spacer: { flex: 1 },
});
