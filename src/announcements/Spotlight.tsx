import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { Dialog } from '@/core/ui/Dialog';
import { useInsets } from '@/core/ui/frame/insets';

/** The modal frame that presents new announcements one at a time; back and the backdrop put them off. */
export function Spotlight({ children, onLater }: { children?: ReactNode; onLater: () => void }) {
  const { t, isFa } = useLang();
  const insets = useInsets();
  return (
    <Dialog
      open
      bare
      onClose={onLater}
      dim={0.62}
      underStatusBar
      maxWidth={420}
      backdropLabel={t('announcementLater')}
      label={isFa ? 'اعلان\u200cهای تازه' : 'New announcements'}
      style={[styles.card, { marginTop: insets.top, marginBottom: insets.bottom }]}
    >
      {children}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center' },
});
