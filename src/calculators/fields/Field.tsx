import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { fontFamily } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';
import { TextInput } from '@/core/ui/TextInput';
import { toFaDigits } from '@/core/i18n/strings';
import { boxDigits } from './dateFields';

export interface FieldProps {
  label: string;
  /** ASCII digits. */
  value: string;
  onChange: (digits: string) => void;
  width: number;
  placeholder: string;
  /** Longest number of digits kept. */
  max: number;
  testID?: string;
  /** Shows the digits as Persian ones; what is kept is ASCII either way. */
  fa?: boolean;
  /** Sees each typed text first; true when it took the text (a whole date, say). */
  onText?: (text: string) => boolean;
}

/** One box of a date or duration: digits only, any digit set typed, read as ASCII digits. */
export function Field({
  label,
  value,
  onChange,
  width,
  placeholder,
  max,
  testID,
  fa = false,
  onText,
}: FieldProps) {
  const { colors } = useTheme();
  return (
    <View style={{ width }}>
      <AppText size={10.5} muted center style={styles.label}>
        {label}
      </AppText>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={fa ? toFaDigits(value) : value}
        onChangeText={(text) => {
          if (onText?.(text)) return;
          onChange(boxDigits(text, max));
        }}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        inputMode="numeric"
        selectTextOnFocus
        autoComplete="off"
        autoCorrect={false}
        spellCheck={false}
        style={[
          styles.input,
          { backgroundColor: colors.inputBg, color: colors.ink, fontFamily: fontFamily('700') },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  input: {
    height: 46,
    borderRadius: 12,
    textAlign: 'center',
    writingDirection: 'ltr',
    fontSize: 15,
    fontWeight: '700',
    paddingHorizontal: 4,
  },
});
