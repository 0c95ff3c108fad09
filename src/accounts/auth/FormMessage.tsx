import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';

/** The message under the fields of a sign-in form: deny colour, announced as an alert. */
export const FormMessage = memo(function FormMessage({
  text,
  nativeID,
}: {
  text: string | null;
  nativeID?: string;
}) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <AppText
      nativeID={nativeID}
      accessibilityRole="alert"
      color={colors.denyLabel}
      size={13}
      weight="600"
      style={styles.message}
    >
      {text}
    </AppText>
  );
});

const styles = StyleSheet.create({ message: { marginTop: 10 } });
