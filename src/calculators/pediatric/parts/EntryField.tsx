import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Input } from '@/core/ui/Input';
import { notANumber } from '../screenState';

export interface EntryFieldProps {
  label: string;
  accessibilityLabel: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** A muted line under the field. */
  hint?: string;
  /**
   * What the field says while its text cannot be read (null: nothing); when absent, it says so
   * for a text that is not a number.
   */
  invalid?: string | null;
  testID?: string;
}

/**
 * A typed number of the patient: decimal keypad, left to right. What cannot be read as a number
 * (such as "۳٬۵", which is not 35) is said under the field as it is typed.
 */
export function EntryField({
  label,
  accessibilityLabel,
  placeholder,
  value,
  onChange,
  hint,
  invalid,
  testID,
}: EntryFieldProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  const problem = invalid !== undefined ? invalid : notANumber(value) ? t('pedsNotANumber') : null;
  return (
    <View style={styles.field}>
      <Input
        label={label}
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoComplete="off"
        autoCorrect={false}
        autoCapitalize="none"
        importantForAutofill="no"
        testID={testID}
        style={styles.ltr}
      />
      {problem ? (
        <AppText size={12} weight="600" color={colors.denyLabel}>
          {problem}
        </AppText>
      ) : null}
      {hint ? (
        <AppText muted size={12}>
          {hint}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, gap: 4 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
