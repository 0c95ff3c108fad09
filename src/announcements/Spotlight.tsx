import { useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useLang } from '@/core/i18n/LanguageProvider';

/** The modal frame that presents new announcements one at a time. */
export function Spotlight({ children, onLater }: { children?: ReactNode; onLater: () => void }) {
  const { isFa } = useLang();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onLater}>
      <View
        style={[
          styles.root,
          { paddingTop: (insets?.top ?? 0) + 16, paddingBottom: (insets?.bottom ?? 0) + 16 },
        ]}
      >
        <Pressable
          style={styles.backdrop}
          onPress={onLater}
          accessibilityRole="button"
          accessibilityLabel={isFa ? 'بعداً' : 'Later'}
        />
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(4,10,9,0.62)',
  },
  card: { width: '100%', maxWidth: 420, alignSelf: 'center' },
});
