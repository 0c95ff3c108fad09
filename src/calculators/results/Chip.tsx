import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { toneData, type KitTone } from './kit';
import { useDisplayText, useToneStyle } from './useKit';

/** A pill as wide as its text. */
export function Chip({ text, tone = 'info' }: { text: string; tone?: KitTone }) {
  const { colors } = useTheme();
  const colour = useToneStyle();
  const display = useDisplayText();
  const ts = colour(tone);
  const info = tone === 'info';
  return (
    <View
      style={[styles.pill, { backgroundColor: info ? colors.softBg : ts.bg }]}
      testID="chip"
      {...toneData(tone)}
    >
      <AppText weight="800" size={12} color={info ? colors.ink : ts.label}>
        {display(text)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
});
