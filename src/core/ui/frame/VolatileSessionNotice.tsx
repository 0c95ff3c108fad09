import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { onVolatileSecureStorage } from '@/platform/secureStorageNotice';
import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { AppText } from '../AppText';

// When the browser's secure storage cannot be opened, the session lives in memory until the page
// closes. That is said once per run: the notice stays until dismissed, across screens, and does
// not come back.
type NoticeState = 'quiet' | 'shown' | 'dismissed';

let state: NoticeState = 'quiet';
const listeners = new Set<() => void>();

function setState(next: NoticeState) {
  state = next;
  for (const listener of [...listeners]) listener();
}

onVolatileSecureStorage(() => {
  if (state === 'quiet') setState('shown');
});

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
const current = () => state;

export function VolatileSessionNotice() {
  const shown = useSyncExternalStore(subscribe, current, current) === 'shown';
  const { t, row } = useLang();
  const { colors } = useTheme();
  if (!shown) return null;
  return (
    <View
      testID="volatile-session-notice"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        { flexDirection: row, backgroundColor: colors.cautBg, borderColor: colors.cautBorder },
      ]}
    >
      <AppText size={13} color={colors.cautLabel} style={styles.text}>
        {t('volatileSessionNotice')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dismiss')}
        onPress={() => setState('dismissed')}
        hitSlop={8}
        style={styles.close}
      >
        <AppText size={16} weight="700" color={colors.cautLabel}>
          ×
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
  close: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});
