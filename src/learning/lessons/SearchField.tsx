import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fontFamily, radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { TextInput } from '@/core/ui/TextInput';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  clearLabel: string;
  /** A search for the text is on its way: a muted "…" stands where the clear button would. */
  busy?: boolean;
  fontSize?: number;
  testID?: string;
}

/** A search row: glyph, field, and a busy mark or a clear button at its end. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  clearLabel,
  busy = false,
  fontSize = 14,
  testID,
}: SearchFieldProps) {
  const { row, isFa } = useLang();
  const { colors } = useTheme();
  let trailing = null;
  if (busy) {
    trailing = <AppText muted>…</AppText>;
  } else if (value !== '') {
    trailing = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={clearLabel}
        onPress={() => onChangeText('')}
        hitSlop={10}
        style={styles.clear}
      >
        <AppText muted size={18}>
          ×
        </AppText>
      </Pressable>
    );
  }
  return (
    <View
      style={[
        styles.row,
        { flexDirection: row, backgroundColor: colors.inputBg, borderColor: colors.border },
      ]}
    >
      <AppText size={18} color={value !== '' ? colors.accent : colors.muted}>
        ⌕
      </AppText>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={accessibilityLabel}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[
          styles.input,
          {
            color: colors.ink,
            fontFamily: fontFamily('600'),
            fontSize,
            textAlign: isFa ? 'right' : 'left',
            writingDirection: isFa ? 'rtl' : 'ltr',
          },
        ]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.input,
    borderWidth: 1,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 0 },
  clear: { minWidth: 28, alignItems: 'center', justifyContent: 'center' },
});
