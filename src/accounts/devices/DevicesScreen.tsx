import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { clock } from '@/core/store/clock';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { Dialog } from '@/core/ui/Dialog';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { confirmBySystem } from '@/platform/systemDialog';
import type { DeviceSession } from './api';
import { formatLastUsed, sessionHeading, shownSessions } from './deviceSessions';
import { useMyDevices, useRevokeDevice } from './queries';

export function DevicesScreen() {
  const { lang, t, isFa } = useLang();
  const { colors } = useTheme();
  const goBack = useNav((s) => s.goBack);
  const query = useMyDevices();
  const revoke = useRevokeDevice();
  const [asking, setAsking] = useState<DeviceSession | null>(null);

  const end = (session: DeviceSession) => {
    setAsking(null);
    revoke.mutate(session.id);
  };

  // The phone's own dialog where there is one; in the browser, ours.
  const askToEnd = (session: DeviceSession) => {
    const shown = confirmBySystem({
      title: t('devicesRevokeTitle'),
      message: t('devicesRevokeMessage'),
      cancel: t('devicesCancel'),
      confirm: t('devicesRevokeConfirm'),
      onConfirm: () => end(session),
    });
    if (!shown) setAsking(session);
  };

  let list;
  if (query.isError) {
    list = (
      <Pressable
        testID="devices-failed"
        accessibilityRole="button"
        accessibilityLabel={t('devicesLoadFailed')}
        onPress={() => void query.refetch()}
      >
        <AppText color={colors.denyLabel}>{t('devicesLoadFailed')}</AppText>
      </Pressable>
    );
  } else if (query.data === undefined) {
    list = <AppText muted>…</AppText>;
  } else {
    list = shownSessions(query.data, clock.now()).map((s) => (
      <Card key={String(s.id)} style={styles.card} testID={`device-${s.id}`}>
        <AppText weight="700">{sessionHeading(s, t('devicesUnknown'))}</AppText>
        <AppText muted size={13}>
          {`${s.browser ?? ''}${s.current ? t('devicesCurrent') : ''}`}
        </AppText>
        <AppText size={13} style={[styles.ltr, { textAlign: isFa ? 'right' : 'left' }]}>
          {`IP: ${s.ip_address || '—'}`}
        </AppText>
        <AppText muted size={13}>
          {formatLastUsed(s.last_used_at, lang)}
        </AppText>
        {s.current ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('devicesRevoke')}
            accessibilityState={{ disabled: revoke.isPending }}
            disabled={revoke.isPending}
            onPress={() => askToEnd(s)}
            style={styles.action}
          >
            <AppText weight="700" size={13} color={colors.denyLabel}>
              {t('devicesRevoke')}
            </AppText>
          </Pressable>
        )}
      </Card>
    ));
  }

  return (
    <Screen>
      <ScreenChrome title={t('devicesTitle')} onBack={goBack} />
      <AppText muted size={12} style={styles.note}>
        {t('devicesNote')}
      </AppText>
      <View style={styles.list}>{list}</View>
      {revoke.isError ? (
        <AppText color={colors.denyLabel} style={styles.note}>
          {t('devicesRevokeFailed')}
        </AppText>
      ) : null}
      <Dialog
        open={asking !== null}
        onClose={() => setAsking(null)}
        title={t('devicesRevokeTitle')}
        message={t('devicesRevokeMessage')}
        actions={[
          { label: t('devicesCancel'), tone: 'cancel', onPress: () => setAsking(null) },
          {
            label: t('devicesRevokeConfirm'),
            tone: 'destructive',
            onPress: () => asking && end(asking),
          },
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 12 },
  list: { gap: 12 },
  card: { gap: 4 },
  // Addresses read left to right in both languages, on the side the card's other lines keep.
  ltr: { writingDirection: 'ltr' },
  action: { minHeight: 40, justifyContent: 'center', marginTop: 4 },
});
