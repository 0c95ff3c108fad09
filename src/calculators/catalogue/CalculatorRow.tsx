import { Pressable, StyleSheet } from 'react-native';
import { stripHtml } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import type { CalculatorListItem } from '../api';

/** One calculator of the catalogue as a card that opens it. */
export function CalculatorRow({
  calculator,
  onPress,
}: {
  calculator: CalculatorListItem;
  onPress: () => void;
}) {
  const { isFa, dir } = useLang();
  const name = stripHtml((isFa && calculator.name_fa) || calculator.name);
  const description = stripHtml((isFa && calculator.description_fa) || calculator.description);
  const align = { writingDirection: dir, textAlign: dir === 'rtl' ? 'right' : 'left' } as const;
  return (
    <Pressable
      // Named by all the text it shows, so a person who says or reads what they see finds it.
      accessibilityRole="button"
      onPress={onPress}
      testID={`calculator-${calculator.slug}`}
      style={styles.press}
    >
      <Card style={styles.card}>
        <AppText weight="800" size={14.5} style={align}>
          {name}
        </AppText>
        {description ? (
          <AppText muted size={12.5} numberOfLines={2} style={align}>
            {description}
          </AppText>
        ) : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { paddingBottom: 10 },
  card: { gap: 4 },
});
