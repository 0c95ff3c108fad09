import { useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { SearchField } from '@/core/ui/SearchField';
import { VirtualList } from '@/core/ui/VirtualList';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import type { CalculatorListItem } from '../api';
import { calculatorDomainRoute } from '../routes';
import { CalculatorRow } from './CalculatorRow';
import { domainById, domainCount, filterDomain, queryOf } from './catalogue';
import { useCatalogue } from './useCatalogue';

type Line =
  | { kind: 'band'; id: number; name: string }
  | { kind: 'calculator'; key: string; calculator: CalculatorListItem };

/** The calculators of one clinical domain, by subgroup, with a name filter. */
export function CalculatorDomainScreen() {
  const { t, isFa, row, n } = useLang();
  const { colors } = useTheme();
  const { domainId } = useRouteParams(calculatorDomainRoute);
  const goBack = useNav((s) => s.goBack);
  const navigate = useNav((s) => s.navigate);
  const clearance = useNavClearance(24);
  const { domains, loading, failed, retry } = useCatalogue();
  const [typed, setTyped] = useState('');
  const query = useDeferredValue(queryOf(typed));

  if (failed) {
    return (
      <Screen>
        <ScreenChrome title={t('calculatorScreenTitle')} onBack={goBack} tour={null} />
        <FailureView message={t('calcCatalogueFailed')} onRetry={retry} onBack={goBack} />
      </Screen>
    );
  }
  if (loading) return <LoadingState />;

  const domain = domainById(domains, domainId);
  const title = domain ? (isFa && domain.name_fa) || domain.name : '';
  const subgroups = domain ? filterDomain(domain, query) : [];
  const lines: Line[] = subgroups.flatMap((s) => [
    { kind: 'band' as const, id: s.id, name: (isFa && s.name_fa) || s.name },
    ...s.calculators.map((c) => ({
      kind: 'calculator' as const,
      key: `${s.id}:${c.slug}`,
      calculator: c,
    })),
  ]);

  const header = (
    <View style={styles.header}>
      <AppText muted size={13} weight="600" testID="domain-count">
        {`${n(domain ? domainCount(domain) : 0)} ${t('calculatorCountSuffix')} ${t('calculatorInLabel')} ${n(domain ? domain.subgroups.length : 0)} ${t('calculatorSubtopicCountSuffix')}`}
      </AppText>
      <SearchField
        look="raised"
        value={typed}
        onChangeText={setTyped}
        placeholder={t('calculatorSearchPlaceholder')}
        testID="calculator-search"
      />
    </View>
  );

  return (
    <Screen scroll={false}>
      <ScreenChrome title={title} onBack={goBack} tour={null} />
      <VirtualList
        data={lines}
        keyExtractor={(line) => (line.kind === 'band' ? `band:${line.id}` : line.key)}
        getItemType={(line) => line.kind}
        renderItem={({ item }) =>
          item.kind === 'band' ? (
            <View
              style={[styles.band, { flexDirection: row, backgroundColor: `${colors.accent}14` }]}
            >
              <View style={[styles.bar, { backgroundColor: colors.accent }]} />
              <AppText weight="800" size={13} color={colors.accent}>
                {item.name}
              </AppText>
            </View>
          ) : (
            <CalculatorRow
              calculator={item.calculator}
              onPress={() => navigate('calculatorDetail', { slug: item.calculator.slug })}
            />
          )
        }
        ListHeaderComponent={header}
        ListEmptyComponent={
          <AppText muted size={13.5} testID="calculator-empty">
            {`${t('calculatorEmptyTitle')} — ${t('calculatorEmptySub')}`}
          </AppText>
        }
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: clearance }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { gap: 14, paddingBottom: 14 },
  band: {
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 10,
  },
  bar: { width: 3, height: 16, borderRadius: 2 },
});
