/*
 * Draws a one-line search field: a magnifier glyph, a text input and, while a request runs, a
 * trailing ellipsis. The component holds no text of its own; the parent passes the current value
 * in and gets edits back through its callback, so trimming, debouncing and the request itself are
 * the parent's work.
 */
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fontFamily, radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { TextInput } from '@/core/ui/TextInput';

export interface BrowseSearchProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the input's accessibility label, so the field keeps a name once typed text has
   * replaced the hint.
   */
  placeholder: string;
  /** A request for the text runs: a muted "…" at the row's end. */
  busy?: boolean;
  testID?: string;
}

/** The search or filter field of the Medscape screens: titles are English, so typed left to right. */
export function BrowseSearch({
  value,
  onChangeText,
  placeholder,
  busy = false,
  testID,
}: BrowseSearchProps) {
  const { row } = useLang();
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { flexDirection: row, backgroundColor: colors.inputBg }]}>
      <AppText muted size={17}>
        ⌕
      </AppText>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[
          styles.input,
          {
            color: colors.ink,
            fontFamily: fontFamily('600'),
            textAlign: 'left',
            writingDirection: 'ltr',
          },
        ]}
      />
      {busy ? <AppText muted>…</AppText> : null}
    </View>
  );
}

/**
 * The input stretches over the width that the glyph and the ellipsis leave. Its 44 units of height
 * sit centred in the row's 46, one above and one below.
 */
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 46,
    paddingHorizontal: spacing.md,
    borderRadius: radius.input,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 0, fontSize: 13 },
});
