import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { sentenceLines, type KitTone } from './kit';
import { RichLines } from './RichLines';
import { useToneStyle } from './useKit';

/** A tinted box with a text one sentence per line. */
export function Interpretation({
  title,
  text,
  tone,
}: {
  title: string;
  text: string;
  tone: KitTone;
}) {
  const { colors } = useTheme();
  const ts = useToneStyle()(tone);
  const info = tone === 'info';
  return (
    <View
      style={[styles.box, { backgroundColor: info ? colors.softBg : ts.bg }]}
      testID="interpretation"
    >
      <AppText weight="800" size={13} color={info ? colors.ink : ts.label}>
        {title}
      </AppText>
      <RichLines text={sentenceLines(text)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 12, gap: 6 },
});
