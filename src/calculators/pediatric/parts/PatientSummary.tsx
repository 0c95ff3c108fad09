import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { UNIT_WORD } from '../screenState';
import type { PediatricDraft } from '../wizard';
import { TextButton } from './TextButton';

/** The patient as typed, at the head of the drug and result steps, with a way back to edit it. */
export function PatientSummary({ draft, onEdit }: { draft: PediatricDraft; onEdit: () => void }) {
  const { row, t } = useLang();
  const { colors } = useTheme();
  const line =
    `${t('pedsSummaryAge')}: ${draft.age}${draft.ageUnit ? ` ${t(UNIT_WORD[draft.ageUnit])}` : ''}` +
    t('fieldSeparator') +
    `${t('pedsSummaryWeight')}: ${draft.weight} ${t('pedsKg')}`;
  return (
    <View
      style={[styles.bar, { flexDirection: row, backgroundColor: colors.leitnerActiveBg }]}
      testID="peds-summary"
    >
      <View style={styles.text}>
        <AppText weight="600" size={14}>
          {line}
        </AppText>
        {draft.ga !== '' ? (
          <AppText muted size={12}>
            {`${t('pedsGaA11y')}: ${draft.ga} ${t('pedsWeeks')}`}
          </AppText>
        ) : null}
      </View>
      <TextButton label={t('pedsEdit')} onPress={onEdit} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', gap: 10, borderRadius: 14, padding: 12, marginBottom: 12 },
  text: { flex: 1, gap: 2 },
});
