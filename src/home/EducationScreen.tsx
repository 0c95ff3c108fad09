import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { IconImage } from '@/core/ui/icons';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useNav } from '@/core/nav/useNav';
import { EDUCATION_TILES } from './tiles';

/** The education hub: five tiles, two to a line. */
export function EducationScreen() {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const navigate = useNav((s) => s.navigate);
  const goBack = useNav((s) => s.goBack);
  return (
    <Screen>
      <ScreenChrome title={t('educationLabel')} onBack={goBack} />
      <View style={[styles.wrap, { flexDirection: row }]}>
        {EDUCATION_TILES.map((tile) => (
          <Pressable
            key={tile.tab}
            accessibilityRole="button"
            accessibilityLabel={t(tile.labelKey)}
            onPress={() => navigate(tile.tab)}
            style={({ pressed }) => [
              styles.tile,
              { backgroundColor: colors.softBg, opacity: pressed ? 0.76 : 1 },
            ]}
          >
            <IconImage name={tile.icon} size={48} />
            <AppText size={13.5} weight="800" color={colors.ink}>
              {t(tile.labelKey)}
            </AppText>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap', gap: 12 },
  tile: {
    flexGrow: 1,
    flexBasis: '40%',
    minWidth: '40%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 22,
    borderRadius: 16,
  },
});
