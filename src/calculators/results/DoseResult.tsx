import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Extras } from './Extras';
import { PrimaryCardView } from './PrimaryCardView';
import { Rows } from './Rows';
import { doseView, type ViewInput } from './views';

export function DoseResult(props: ViewInput) {
  const { isFa, t } = useLang();
  const { colors } = useTheme();
  const card = doseView(props, isFa);
  return (
    <PrimaryCardView
      card={card}
      details={
        <>
          <Extras items={card.details} />
          {props.inputs.length > 0 ? (
            <View style={styles.inputs}>
              <AppText size={11.5} muted weight="700">
                {t('calcInputsUsed')}
              </AppText>
              <Rows rows={props.inputs} />
            </View>
          ) : null}
          <View style={[styles.caution, { backgroundColor: colors.cautBg }]}>
            <AppText size={12.5} weight="700" color={colors.cautLabel}>
              {t('calcDoseWarning')}
            </AppText>
          </View>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  inputs: { gap: 4 },
  caution: { borderRadius: 12, padding: 10 },
});
