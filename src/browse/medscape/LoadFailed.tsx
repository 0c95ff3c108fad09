import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { useAnnouncement } from '@/core/ui/useAnnouncement';

export interface LoadFailedProps {
  message: string;
  onRetry: () => void;
  /** The retry runs: the button reads "…", dimmed, and takes no press. */
  busy?: boolean;
}

/** A failed load with its retry: never an empty list, so an outage does not read as "nothing". */
export function LoadFailed({ message, onRetry, busy = false }: LoadFailedProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  useAnnouncement(message);
  return (
    <View style={styles.column} testID="load-failed">
      <AppText muted center>
        {message}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.accent }, busy ? styles.dim : null]}
      >
        <AppText weight="700" color={colors.onAccent}>
          {busy ? '…' : t('retry')}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.btn,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.6 },
});
