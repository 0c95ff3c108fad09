/*
 * Draws the sheet from its props and from three shared sources: the language, the theme colours
 * and the Wi-Fi only setting. It keeps no state of its own, so the parent decides through its open
 * prop whether the sheet shows and must react to onClose.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Sheet } from '@/core/ui/Sheet';
import type { DatasetId } from './api';
import { useOffline } from './instance';
import { OfflinePackageCard } from './OfflinePackageCard';

export interface OfflineSheetProps {
  dataset: DatasetId;
  open: boolean;
  onClose: () => void;
}

/** The dataset's package card in a bottom sheet, with the way to the downloads screen. */
export function OfflineSheet({ dataset, open, onClose }: OfflineSheetProps) {
  const { t, isFa } = useLang();
  const { colors } = useTheme();
  const wifiOnly = useOffline((s) => s.wifiOnly);
  // Both texts share this alignment. Without as const the value would widen to string, which a
  // text style does not accept.
  const align = { textAlign: isFa ? 'right' : 'left' } as const;
  // Asks the parent to close first, so the sheet does not stay open over the downloads screen.
  const manage = () => {
    onClose();
    useNav.getState().navigate('downloads');
  };
  return (
    <Sheet open={open} onClose={onClose} maxWidth={520} testID={`offline-sheet-${dataset}`}>
      <OfflinePackageCard dataset={dataset} />
      <AppText size={12} muted style={align}>
        {wifiOnly
          ? `${t('offlineBackgroundNote')} ${t('offlineWifiOnlySub')}`
          : t('offlineBackgroundNote')}
      </AppText>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('offlineManage')}
        onPress={manage}
        style={styles.link}
      >
        <AppText weight="700" color={colors.accent} style={align}>
          {t('offlineManage')}
        </AppText>
      </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center' },
});
