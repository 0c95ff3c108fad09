import { StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';

/** What a reference search answered with HTTP 503 shows: the section is not open yet. */
export function ComingSoonCard() {
  const { t } = useLang();
  const { colors } = useTheme();
  return (
    <Card style={styles.card} testID="coming-soon">
      <AppText weight="800" color={colors.accent} center>
        {t('comingSoon')}
      </AppText>
      <AppText muted center>
        {t('lockedFeature')}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 6, alignItems: 'center' } });
