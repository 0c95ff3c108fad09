import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { useTheme } from '../theme/ThemeProvider';
import { radius, spacing } from '../theme/tokens';
import { fontFamily } from '../theme/typography';
import { AppText } from './AppText';
import { Input } from './Input';
import { TextInput } from './TextInput';

/**
 * How the field stands on its screen: `outlined`, a bordered row over a list (the formulary,
 * the brands); `raised`, a row lifted off the page (the calculator catalogue); `field`, one of the
 * form's fields on a card (the pediatric tool's drug list), without the glyph.
 */
export type SearchFieldLook = 'outlined' | 'raised' | 'field';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What the field is called; the placeholder when absent. */
  accessibilityLabel?: string;
  /** Names the clear button at the row's end; without it there is none. */
  clearLabel?: string;
  /** A search for the text is on its way: a muted "…" stands where the clear button would. */
  busy?: boolean;
  look?: SearchFieldLook;
  fontSize?: number;
  /** What is searched is English (reference titles): typed left to right in either language. */
  latin?: boolean;
  /** The text field's. */
  testID?: string;
}

/**
 * A search row: glyph, field, and a busy mark or a clear button at its end, in the language's
 * direction. What is typed is a search: no autocorrection, capitals or autofill.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel = placeholder,
  clearLabel,
  busy = false,
  look = 'outlined',
  fontSize,
  latin = false,
  testID,
}: SearchFieldProps) {
  const { row, isFa } = useLang();
  const { colors, shadows } = useTheme();
  const search = {
    testID,
    value,
    onChangeText,
    placeholder,
    accessibilityLabel,
    autoCorrect: false,
    autoCapitalize: 'none',
    autoComplete: 'off',
    returnKeyType: 'search',
  } as const;
  if (look === 'field') return <Input {...search} />;

  const outlined = look === 'outlined';
  let trailing = null;
  if (busy) {
    trailing = <AppText muted>…</AppText>;
  } else if (clearLabel && value !== '') {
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
        outlined
          ? [styles.outlined, { borderColor: colors.border }]
          : [styles.raised, shadows.surface],
        { flexDirection: row, backgroundColor: colors.inputBg },
      ]}
    >
      <AppText size={18} color={outlined && value !== '' ? colors.accent : colors.muted}>
        {'\u2315'}
      </AppText>
      <TextInput
        {...search}
        placeholderTextColor={colors.muted}
        style={[
          outlined
            ? [styles.outlinedInput, { fontFamily: fontFamily('600'), fontSize: fontSize ?? 14 }]
            : [styles.raisedInput, { fontSize: fontSize ?? 15 }],
          {
            color: colors.ink,
            textAlign: isFa && !latin ? 'right' : 'left',
            writingDirection: isFa && !latin ? 'rtl' : 'ltr',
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
    borderRadius: radius.input,
  },
  outlined: { paddingHorizontal: spacing.md, borderWidth: 1 },
  raised: { paddingHorizontal: 14 },
  outlinedInput: { flex: 1, minHeight: 44, paddingVertical: 0 },
  raisedInput: { flex: 1, minWidth: 0, paddingVertical: 10 },
  clear: { minWidth: 28, alignItems: 'center', justifyContent: 'center' },
});
