import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { IconImage } from '@/core/ui/icons';
import { domainCount, domainLetters, type CalculatorDomain } from './catalogue';
import { specialtyIcon } from './specialtyIcon';

/** One clinical domain of the grid: its icon, name and number of tools. */
export function DomainTile({ domain, onPress }: { domain: CalculatorDomain; onPress: () => void }) {
  const { isFa, t, n } = useLang();
  const { colors } = useTheme();
  const icon = specialtyIcon(domain.name);
  const name = (isFa && domain.name_fa) || domain.name;
  return (
    <Pressable
      // Named by all the text it shows, so a person who says or reads what they see finds it.
      accessibilityRole="button"
      onPress={onPress}
      testID={`domain-${domain.id}`}
      style={styles.press}
    >
      <Card style={styles.card}>
        {icon ? (
          <IconImage name={icon} size={34} />
        ) : (
          <View style={[styles.letters, { backgroundColor: `${colors.accent}1a` }]}>
            <AppText weight="900" size={13} color={colors.accent}>
              {domainLetters(domain.name)}
            </AppText>
          </View>
        )}
        <AppText weight="800" size={13.5} numberOfLines={2}>
          {name}
        </AppText>
        <AppText muted size={12}>
          {`${n(domainCount(domain))} ${t('calculatorItemCountSuffix')}`}
        </AppText>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1 },
  card: { gap: 6, flex: 1 },
  letters: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
