import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { radius } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';

// The card keeps its own warm palette in each theme mode instead of the theme tokens.
const PALETTE = {
  light: {
    surface: '#FAF5E9',
    title: '#252B26',
    hint: '#5C5547',
    square: '#EAE0C9',
    glyph: '#685327',
  },
  dark: {
    surface: '#332C23',
    title: '#FAEBD6',
    hint: '#D8C8AF',
    square: '#4C4030',
    glyph: '#F2D29A',
  },
} as const;

export function SmartSearchHomeCard({ onPress }: { onPress: () => void }) {
  const { t, row } = useLang();
  const { isDark } = useTheme();
  const p = PALETTE[isDark ? 'dark' : 'light'];
  const title = t('resourceLookupSmart');
  const hint = t('homeSmartSearchHint');
  return (
    <Pressable
      // Named by all the text it shows, so a person who says or reads what they see finds it.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: p.surface, flexDirection: row, opacity: pressed ? 0.76 : 1 },
      ]}
    >
      <View style={[styles.square, { backgroundColor: p.square }]}>
        <Svg width={23} height={23} viewBox="0 0 24 24">
          <Circle cx={10.5} cy={10.5} r={6.5} stroke={p.glyph} strokeWidth={1.7} fill="none" />
          <Path d="M16 16L20.5 20.5" stroke={p.glyph} strokeWidth={1.7} strokeLinecap="round" />
        </Svg>
      </View>
      <View style={styles.texts}>
        <AppText size={16} weight="800" color={p.title}>
          {title}
        </AppText>
        <AppText size={12} color={p.hint}>
          {hint}
        </AppText>
      </View>
      <Chevron color={p.glyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Narrow (twice the text size), the texts take a line of their own rather than a letter a line.
  card: {
    minHeight: 72,
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 18,
  },
  square: {
    width: 42,
    height: 42,
    borderRadius: radius.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 110, gap: 2 },
});
