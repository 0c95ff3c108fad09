import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ltrNumbers } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';

export interface PediatricNoticeProps {
  children?: ReactNode;
  /** An error (deny colours, announced as an alert); otherwise a caution. */
  error?: boolean;
  testID?: string;
}

/** A boxed error or caution line; in Persian its numbers and measures keep reading left to right. */
export function PediatricNotice({ children, error = false, testID }: PediatricNoticeProps) {
  const { colors } = useTheme();
  const { isFa } = useLang();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        error
          ? { backgroundColor: colors.denyBg, borderColor: colors.denyBorder }
          : { backgroundColor: colors.cautBg, borderColor: colors.cautBorder },
      ]}
    >
      <AppText
        size={13}
        weight="600"
        color={error ? colors.denyLabel : colors.cautInk}
        accessibilityRole={error ? 'alert' : undefined}
      >
        {isFa && typeof children === 'string' ? ltrNumbers(children) : children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9 },
});
