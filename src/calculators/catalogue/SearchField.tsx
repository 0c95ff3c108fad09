import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { TextInput } from '@/core/ui/TextInput';

/** The catalogue's search field, in the language's direction: the glyph at the start of the line. */
export function SearchField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const { t, row, dir, isFa } = useLang();
  const { colors, shadows } = useTheme();
  return (
    <View
      style={[styles.box, shadows.surface, { backgroundColor: colors.inputBg, flexDirection: row }]}
      testID="calculator-search-box"
    >
      <AppText muted size={18}>
        {'\u2315'}
      </AppText>
      <TextInput
        testID="calculator-search"
        accessibilityLabel={t('calculatorSearchPlaceholder')}
        value={value}
        onChangeText={onChange}
        placeholder={t('calculatorSearchPlaceholder')}
        placeholderTextColor={colors.muted}
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        style={[
          styles.input,
          { color: colors.ink, writingDirection: dir, textAlign: isFa ? 'right' : 'left' },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10 },
});
