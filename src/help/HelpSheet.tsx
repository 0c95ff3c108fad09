import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Sheet } from '@/core/ui/Sheet';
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
  if (!entry) return null;
  const [title, points] = entry[lang];
  return (
    <Sheet open onClose={onClose} label={title} backdropTestID="help-backdrop" testID="help-sheet">
      <AppText weight="800" size={17} style={styles.title} role="heading" aria-level={2}>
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
    </Sheet>
  );
}

const styles = StyleSheet.create({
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
