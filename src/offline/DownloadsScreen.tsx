import { useEffect } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { DATASETS } from './api';
import { offlineFlow, useOffline } from './instance';
import { OfflinePackageCard } from './OfflinePackageCard';
import { formatBytes, spaceUsed } from './packageView';
import { useFreeBytes } from './queries';

/** The offline packages: a card per dataset, the space they take, and the Wi-Fi choice. */
export function DownloadsScreen() {
  const { t, n, isFa, row } = useLang();
  const { colors } = useTheme();
  const goBack = useNav((s) => s.goBack);
  const used = useOffline((s) => spaceUsed(s));
  const wifiOnly = useOffline((s) => s.wifiOnly);
  const free = useFreeBytes(used);
  const align = { textAlign: isFa ? 'right' : 'left' } as const;

  useEffect(() => {
    // The last catalogue stays on screen when this fails.
    offlineFlow.refreshRemote().catch(() => undefined);
  }, []);

  return (
    <Screen>
      <ScreenChrome title={t('offlineTitle')} onBack={goBack} />
      <AppText muted size={13} style={[styles.sub, align]}>
        {t('offlineSub')}
      </AppText>
      <View style={styles.cards}>
        {DATASETS.map((dataset) => (
          <Card key={dataset}>
            <OfflinePackageCard dataset={dataset} />
          </Card>
        ))}
        <Card style={styles.space}>
          <Row label={t('offlineUsed')} value={formatBytes(used, n, isFa)} />
          {free !== null ? (
            <Row label={t('offlineFree')} value={formatBytes(free, n, isFa)} />
          ) : null}
          <View style={[styles.divider, { backgroundColor: colors.sheetLine }]} />
          <View style={[styles.switchRow, { flexDirection: row }]}>
            <View style={styles.switchText}>
              <AppText weight="600" style={align}>
                {t('offlineWifiOnly')}
              </AppText>
              <AppText size={12} muted style={align}>
                {t('offlineWifiOnlySub')}
              </AppText>
            </View>
            <Switch
              value={wifiOnly}
              onValueChange={(next) => offlineFlow.setWifiOnly(next)}
              accessibilityLabel={t('offlineWifiOnly')}
              trackColor={{ true: colors.accent, false: colors.trackBg }}
            />
          </View>
        </Card>
      </View>
      <AppText muted size={12} style={[styles.note, align]}>
        {t('offlineBackgroundNote')}
      </AppText>
    </Screen>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  const { row } = useLang();
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <AppText muted>{label}</AppText>
      <AppText weight="700">{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  sub: { marginBottom: 16, lineHeight: 22 },
  cards: { gap: 14 },
  space: { gap: 10 },
  row: { justifyContent: 'space-between', gap: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  switchRow: { alignItems: 'center', gap: 12 },
  switchText: { flex: 1, gap: 2 },
  note: { marginTop: 16 },
});
