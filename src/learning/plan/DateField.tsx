import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { fontFamily } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';
import { TextInput } from '@/core/ui/TextInput';
import { fieldDigits } from './examDate';

export interface DateFieldProps {
  label: string;
  /** ASCII digits. */
  value: string;
  onChange: (digits: string) => void;
  width: number;
  maxLength: number;
  testID?: string;
}

/** One numeric part of a typed date, shown in the language's digits. */
export function DateField({ label, value, onChange, width, maxLength, testID }: DateFieldProps) {
  const { n } = useLang();
  const { colors } = useTheme();
  return (
    <View style={{ width }}>
      <AppText size={11} weight="700" muted center style={styles.label}>
        {label}
      </AppText>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value === '' ? '' : n(value)}
        onChangeText={(text) => onChange(fieldDigits(text).slice(0, maxLength))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={maxLength}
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
  input: { height: 46, borderRadius: 12, textAlign: 'center', fontSize: 16, paddingHorizontal: 4 },
});
