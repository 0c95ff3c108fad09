import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from './AppText';
import { Button } from './Button';
import { Card } from './Card';
import { useAnnouncement } from './useAnnouncement';

export interface FailureViewProps {
  /** The text shown; the load failure text when left out. */
  message?: string;
  onRetry?: () => void;
  /** The retry button's own label, where a screen names it; "Try again" when left out. */
  retryLabel?: string;
  /** The retry is under way: its button shows progress and takes no second press. */
  retrying?: boolean;
  onBack?: () => void;
  /**
   * A line inside another block (a card, a list's foot): the text and a small retry side by side,
   * without a card of its own.
   */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A failure in the current language, with a retry and a way back when the caller gives them.
 * Every screen's failed load shows one, so that the browser, which has no pull to refresh, can
 * always try again.
 */
export function FailureView({
  message,
  onRetry,
  retryLabel,
  retrying = false,
  onBack,
  compact = false,
  style,
  testID,
}: FailureViewProps) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const text = message ?? t('loadFailed');
  useAnnouncement(text);
  const retry = onRetry ? (
    <Button
      testID="failure-retry"
      label={retryLabel ?? t('retry')}
      variant={compact ? 'secondary' : 'primary'}
      full={!compact}
      loading={retrying}
      onPress={onRetry}
    />
  ) : null;
  if (compact) {
    return (
      <View
        style={[styles.compact, { flexDirection: row }, style]}
        testID={testID ?? 'failure-view'}
      >
        <AppText weight="600" color={colors.denyLabel} style={styles.grow}>
          {text}
        </AppText>
        {retry}
      </View>
    );
  }
  return (
    <Card style={[styles.card, style]} testID={testID ?? 'failure-view'}>
      <AppText weight="600" center>
        {text}
      </AppText>
      <View style={styles.actions}>
        {retry}
        {onBack ? <Button label={t('back')} variant="ghost" onPress={onBack} /> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14, margin: 20 },
  actions: { gap: 8 },
  compact: { alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
});
