import { useState } from 'react';
import { Alert, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useQuery } from '@tanstack/react-query';
import { useNav } from '@/core/nav/useNav';
import { apiClient } from '@/core/api/apiClient';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';
import { queryKeys } from '@/core/api/queryKeys';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useAuth } from '@/core/session/useAuth';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { ConfirmDialog } from './ConfirmDialog';
import {
  formatLastUsed,
  REVOKE_REASON,
  sessionHeading,
  shownSessions,
  type DeviceSession,
} from './deviceSessions';

const TEXTS = {
  fa: {
    note: 'حساب شما همزمان روی حداکثر دو دستگاه قابل استفاده است. با ورود دستگاه تازه، در صورت پر بودن ظرفیت، قدیمی\u200cترین نشست خودکار بسته می\u200cشود.',
    loadFailed: 'دریافت دستگاه\u200cها انجام نشد؛ تلاش دوباره',
    unknown: 'دستگاه نامشخص',
    current: ' · همین دستگاه',
    action: 'پایان دسترسی این دستگاه',
    dialogTitle: 'پایان دسترسی دستگاه',
    dialogMessage: 'دسترسی این دستگاه به حساب پایان یابد؟',
    cancel: 'انصراف',
    confirm: 'پایان دسترسی',
    revokeFailed: 'پایان دسترسی انجام نشد؛ دوباره تلاش کنید.',
  },
  en: {
    note: 'Your account supports up to two signed-in devices. When both slots are full, a new login automatically signs out the least recently used session.',
    loadFailed: 'Could not load devices. Retry',
    unknown: 'Unknown device',
    current: ' · This device',
    action: 'Sign out this device',
    dialogTitle: 'Sign out device',
    dialogMessage: 'Sign this device out of your account?',
    cancel: 'Cancel',
    confirm: 'Sign out',
    revokeFailed: 'Could not sign out this device. Try again.',
  },
} as const;

export const devicesApi = {
  list: () => body(apiClient.get<DeviceSession[]>('/auth/sessions/')),
  revoke: (id: string | number) =>
    body(
      apiClient.post<unknown>(`/auth/sessions/${pathSegment(id)}/revoke/`, {
        reason: REVOKE_REASON,
      }),
    ),
};

export function DevicesScreen({ now = Date.now }: { now?: () => number } = {}) {
  const { lang, t } = useLang();
  const { colors } = useTheme();
  const tx = TEXTS[lang];
  const userId = useAuth((s) => s.user?.id ?? null);
  const query = useQuery({
    queryKey: queryKeys.myDevices(userId),
    queryFn: devicesApi.list,
    staleTime: 0,
  });
  const [asking, setAsking] = useState<DeviceSession | null>(null);
  const [revokeError, setRevokeError] = useState('');

  const revoke = (session: DeviceSession) => {
    setAsking(null);
    devicesApi.revoke(session.id).then(
      () => void query.refetch(),
      () => setRevokeError(tx.revokeFailed),
    );
  };

  // The phone's own dialog; the browser has none that the toolkit drives, so it gets ours.
  const askToRevoke = (session: DeviceSession) => {
    if (Platform.OS === 'web') {
      setAsking(session);
      return;
    }
    Alert.alert(tx.dialogTitle, tx.dialogMessage, [
      { text: tx.cancel, style: 'cancel' },
      { text: tx.confirm, style: 'destructive', onPress: () => revoke(session) },
    ]);
  };

  let list;
  if (query.isError) {
    list = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tx.loadFailed}
        onPress={() => void query.refetch()}
      >
        <AppText color={colors.denyLabel}>{tx.loadFailed}</AppText>
      </Pressable>
    );
  } else if (query.data === undefined) {
    list = <AppText muted>…</AppText>;
  } else {
    list = shownSessions(query.data, now()).map((s) => (
      <Card key={String(s.id)} style={styles.card} testID={`device-${s.id}`}>
        <AppText weight="700">{sessionHeading(s, tx.unknown)}</AppText>
        <AppText muted size={13}>
          {`${s.browser ?? ''}${s.current ? tx.current : ''}`}
        </AppText>
        <AppText size={13} style={styles.ltr}>
          {`IP: ${s.ip_address || '—'}`}
        </AppText>
        <AppText muted size={13}>
          {formatLastUsed(s.last_used_at, lang)}
        </AppText>
        {s.current ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tx.action}
            onPress={() => askToRevoke(s)}
            style={styles.action}
          >
            <AppText weight="700" size={13} color={colors.denyLabel}>
              {tx.action}
            </AppText>
          </Pressable>
        )}
      </Card>
    ));
  }

  return (
    <Screen>
      <ScreenChrome title={t('devicesTitle')} onBack={() => useNav.getState().goBack()} />
      <AppText muted size={12} style={styles.note}>
        {tx.note}
      </AppText>
      <View style={styles.list}>{list}</View>
      {revokeError ? (
        <AppText color={colors.denyLabel} style={styles.note}>
          {revokeError}
        </AppText>
      ) : null}
      <ConfirmDialog
        visible={asking !== null}
        title={tx.dialogTitle}
        message={tx.dialogMessage}
        cancelLabel={tx.cancel}
        confirmLabel={tx.confirm}
        onCancel={() => setAsking(null)}
        onConfirm={() => asking && revoke(asking)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 12 },
  list: { gap: 12 },
  card: { gap: 4 },
  // Addresses read left to right in both languages.
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  action: { minHeight: 40, justifyContent: 'center', marginTop: 4 },
});
