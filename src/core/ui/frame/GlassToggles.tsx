import { StyleSheet, View } from 'react-native';
import { useLang } from '../../i18n/LanguageProvider';
import { LangToggleButton } from './LangToggleButton';
import { ThemeToggleButton } from './ThemeToggleButton';

/** The language and theme toggles on a coloured header. */
export function GlassToggles() {
  const { row } = useLang();
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <LangToggleButton variant="chip" />
      <ThemeToggleButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', paddingHorizontal: 18, paddingTop: 8 },
});
