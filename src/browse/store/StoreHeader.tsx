import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme';
import { Chevron } from '@/core/ui/frame/Chevron';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { ThemeToggleButton } from '@/core/ui/frame/ThemeToggleButton';

/** The store screens' back button, on its own or at the start of the header row. */
export function StoreBackButton() {
  const { t } = useLang();
  const { colors } = useTheme();
  return (
    <ChromeButton
      variant="control"
      onPress={() => useNav.getState().goBack()}
      accessibilityLabel={t('back')}
      testID="store-back"
    >
      <Chevron back color={colors.ink} />
    </ChromeButton>
  );
}

/** Back at the start; the language and theme toggles at the end. */
export function StoreHeader() {
  const { row } = useLang();
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <StoreBackButton />
      <View style={[styles.end, { flexDirection: row }]}>
        <LangToggleButton variant="control" />
        <ThemeToggleButton variant="control" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'space-between' },
  end: { alignItems: 'center', gap: 8 },
});
