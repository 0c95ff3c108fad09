import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';

export interface MetricProps {
  label: string;
  value: string;
}

/** A label and its value on one row, over a hairline; the value reads left to right. */
export function Metric({ label, value }: MetricProps) {
  const { row } = useLang();
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { flexDirection: row, borderBottomColor: colors.sheetLine }]}>
      <AppText muted size={13} style={styles.label}>
        {label}
      </AppText>
      <AppText weight="700" size={14} style={styles.value}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  value: { maxWidth: '62%', writingDirection: 'ltr', textAlign: 'left' },
});
