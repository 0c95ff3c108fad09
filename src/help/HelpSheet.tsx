import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { useBackInterceptor } from '@/core/nav/back';
import { HELP, isHelpId } from './helpTable';

export interface HelpSheetProps {
  /** The help id while open; nothing while closed. */
  helpKey?: string | null;
  onClose: () => void;
}

/** A short explanation of one screen, sliding up from the bottom. */
export function HelpSheet({ helpKey, onClose }: HelpSheetProps) {
  const { lang, row } = useLang();
  const { colors } = useTheme();
  const entry = isHelpId(helpKey) ? HELP[helpKey] : null;
  useBackInterceptor(!!entry, onClose);
  if (!entry) return null;
  const [title, points] = entry[lang];
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          testID="help-backdrop"
          accessibilityRole="button"
        />
        <Pressable
          onPress={() => undefined}
          testID="help-sheet"
          style={[styles.sheet, { backgroundColor: colors.cardBg }]}
        >
          <View style={[styles.handle, { backgroundColor: colors.trackBg }]} />
          <AppText weight="800" size={17} style={styles.title}>
            {title}
          </AppText>
          {points.map((point, i) => (
            <View key={i} style={[styles.point, { flexDirection: row }]}>
              <View style={[styles.badge, { backgroundColor: `${colors.accent}1A` }]}>
                {/* Drawn as they are, not in the language's digits. */}
                <AppText weight="900" size={11} color={colors.accent}>
                  {String(i + 1)}
                </AppText>
              </View>
              <AppText weight="600" size={13} muted style={styles.pointText}>
                {point}
              </AppText>
            </View>
          ))}
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
    gap: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  title: { marginTop: 4 },
  point: { alignItems: 'center', gap: 10 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointText: { flex: 1, lineHeight: 21 },
});
