import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A confirmation with a cancel button and a destructive one; the back press cancels. */
export function ConfirmDialog(p: ConfirmDialogProps) {
  const { row } = useLang();
  const { colors, shadows } = useTheme();
  return (
    <Modal transparent visible={p.visible} animationType="fade" onRequestClose={p.onCancel}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-label={p.title}
          style={[styles.box, shadows.surface, { backgroundColor: colors.cardBg }]}
        >
          <AppText weight="700" size={16}>
            {p.title}
          </AppText>
          <AppText muted size={14}>
            {p.message}
          </AppText>
          <View style={[styles.buttons, { flexDirection: row }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={p.cancelLabel}
              onPress={p.onCancel}
              style={styles.button}
            >
              <AppText weight="700" color={colors.ink}>
                {p.cancelLabel}
              </AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={p.confirmLabel}
              onPress={p.onConfirm}
              style={styles.button}
            >
              <AppText weight="700" color={colors.denyLabel}>
                {p.confirmLabel}
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 360, borderRadius: 18, padding: 20, gap: 10 },
  buttons: { justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
});
