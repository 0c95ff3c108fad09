import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { TextInput } from '@/core/ui/TextInput';
import { codeAutofillHint } from '@/platform/codeAutofill';
import { otpDigits } from './otpDigits';

export interface OtpInputProps {
  value: string;
  length: number;
  onChangeText: (code: string) => void;
  onSubmitEditing?: () => void;
  hasError: boolean;
  /** Ask for codes from incoming text messages. */
  sms?: boolean;
  /** The id of the message the field points to while it has an error. */
  describedBy?: string;
  testID?: string;
}

const CELL_HEIGHT = 56;

/** The code entry: one hidden field under a row of digit cells. */
export function OtpInput({
  value,
  length,
  onChangeText,
  onSubmitEditing,
  hasError,
  sms = false,
  describedBy,
  testID = 'otp-input',
}: OtpInputProps) {
  const { t, n } = useLang();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, length - 1);
  const gap = length > 6 ? 4 : 8;

  const cells = Array.from({ length }, (_, i) => {
    const digit = value[i];
    const bg = hasError ? colors.denyBg : focused && i === active ? colors.trackBg : colors.softBg;
    return (
      <View key={i} testID={`${testID}-cell-${i}`} style={[styles.cell, { backgroundColor: bg }]}>
        <AppText weight="800" size={22} center style={styles.digit}>
          {digit === undefined ? '' : n(digit)}
        </AppText>
      </View>
    );
  });

  // No character limit on the field itself: a pasted "12-345" must reach the cleaning whole,
  // and the field only ever shows `value`, so it never holds more than `length` digits.
  // Web-only field attributes: invalid state and the message it points to.
  const aria = hasError
    ? ({ 'aria-invalid': true, 'aria-describedby': describedBy } as Record<string, unknown>)
    : {};

  return (
    <View>
      <AppText weight="700" size={13} style={styles.label}>
        {t('otpPlaceholder')}
      </AppText>
      <View style={styles.area}>
        <TextInput
          testID={testID}
          // The cells show the focus; the hidden field draws no ring of its own.
          ownFocusLook
          accessibilityLabel={t('otpPlaceholder')}
          value={value}
          onChangeText={(text) => onChangeText(otpDigits(text, length))}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={codeAutofillHint(sms)}
          textContentType="oneTimeCode"
          autoCorrect={false}
          spellCheck={false}
          autoFocus
          caretHidden
          selectionColor="transparent"
          style={[styles.field, { color: 'transparent' }]}
          {...aria}
        />
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.cardBg }]}
        />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.row, { gap }]}>
          {cells}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  area: { height: CELL_HEIGHT, position: 'relative' },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    fontSize: 1,
  },
  // The platform's layout stays left to right, so codes read left to right in both languages.
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    height: CELL_HEIGHT,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontVariant: ['tabular-nums'] },
});
