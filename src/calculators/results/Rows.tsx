import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { isRtlValue, type DetailRow } from './kit';
import { useDisplayText } from './useKit';

/** Label and value lines, the label at the start and the value at the far end. */
export function Rows({ rows }: { rows: readonly DetailRow[] }) {
  const { row } = useLang();
  const { colors } = useTheme();
  const display = useDisplayText();
  return (
    <View>
      {rows.map((r, i) => (
        <View
          key={i}
          style={[
            styles.row,
            { flexDirection: row },
            i > 0
              ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }
              : null,
          ]}
        >
          <AppText size={12.5} muted style={styles.label}>
            {r.label}
          </AppText>
          <AppText
            weight="800"
            size={13}
            style={{ writingDirection: isRtlValue(r.value) ? 'rtl' : 'ltr', textAlign: 'left' }}
          >
            {display(r.value)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', alignItems: 'baseline', paddingVertical: 7, gap: 12 },
  label: { flexShrink: 1 },
});
