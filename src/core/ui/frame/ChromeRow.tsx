import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLang } from '../../i18n/LanguageProvider';

export interface ChromeRowProps {
  /** Back button and title. */
  start: ReactNode;
  /** The controls at the row's end. */
  end: ReactNode;
  /** Between the back button and the title. */
  startGap?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn inside the row after both (a sheet the controls open). */
  children?: ReactNode;
}

/**
 * A header line. On a narrow window (a phone at twice the text size) the controls go to a line
 * of their own under the title rather than over it: the title keeps room for a word or two
 * beside the back button, and the controls stay at the row's end.
 */
export function ChromeRow({ start, end, startGap = 8, style, children }: ChromeRowProps) {
  const { row, isFa } = useLang();
  return (
    <View style={[styles.row, { flexDirection: row }, style]}>
      <View style={[styles.start, { flexDirection: row, gap: startGap }]}>{start}</View>
      <View style={[styles.end, { flexDirection: row }, isFa ? styles.toLeft : styles.toRight]}>
        {end}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  start: { flex: 1, minWidth: 150, alignItems: 'center' },
  end: { alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  toLeft: { marginRight: 'auto' },
  toRight: { marginLeft: 'auto' },
});
