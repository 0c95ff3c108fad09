import { StyleSheet, View } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { AppText } from './AppText';
import { Button } from './Button';
import { Card } from './Card';

export interface FailureViewProps {
  /** The text shown; the load failure text when left out. */
  message?: string;
  onRetry?: () => void;
  onBack?: () => void;
  testID?: string;
}

/** A failure in the current language, with a retry and a way back when the caller gives them. */
export function FailureView({ message, onRetry, onBack, testID }: FailureViewProps) {
  const { t } = useLang();
  return (
    <Card style={styles.card} testID={testID ?? 'failure-view'}>
      <AppText accessibilityRole="alert" weight="600" center>
        {message ?? t('loadFailed')}
      </AppText>
      <View style={styles.actions}>
        {onRetry ? <Button label={t('retry')} onPress={onRetry} /> : null}
        {onBack ? <Button label={t('back')} variant="ghost" onPress={onBack} /> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14, margin: 20 },
  actions: { gap: 8 },
});
