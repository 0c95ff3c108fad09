import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { richLines } from './kit';
import { useDisplayText } from './useKit';

/** A text as lines, or as a bulleted list. */
export function RichLines({ text }: { text: string }) {
  const { row, dir } = useLang();
  const { colors } = useTheme();
  const display = useDisplayText();
  const { lines, list } = richLines(text);
  return (
    <View style={styles.column}>
      {lines.map((line, i) => (
        <View key={i} style={[styles.line, { flexDirection: row }]}>
          {list ? <View style={[styles.dot, { backgroundColor: colors.accent }]} /> : null}
          <AppText weight="600" size={12.5} style={[styles.text, { writingDirection: dir }]}>
            {display(line)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 2 },
  line: { alignItems: 'flex-start', gap: 8 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 8 },
  text: { flex: 1, lineHeight: 21 },
});
