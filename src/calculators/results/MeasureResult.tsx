import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import { PrimaryCardView } from './PrimaryCardView';
import { measureEntry, measureView, type ViewInput } from './views';

export function MeasureResult(props: ViewInput) {
  const { isFa, t } = useLang();
  const { colors } = useTheme();
  const [chosen, setChosen] = useState(() => measureEntry(props));
  const card = measureView(props, chosen, isFa, t);
  const unitSwitch =
    card.options.length >= 2 ? (
      <View style={[styles.switch, { borderColor: colors.border }]} testID="measure-units">
        {card.options.map((option, i) => {
          const on = i === chosen;
          const label = option.unit || '—';
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...pressedState(on)}
              onPress={() => setChosen(i)}
              style={[styles.segment, { backgroundColor: on ? colors.accent : 'transparent' }]}
            >
              <AppText
                size={12}
                weight="800"
                color={on ? colors.onAccent : colors.muted}
                style={styles.ltr}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    ) : null;
  return <PrimaryCardView card={card} belowHero={unitSwitch} />;
}

const styles = StyleSheet.create({
  switch: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: 999,
    borderWidth: 1,
    padding: 3,
    gap: 2,
  },
  segment: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  ltr: { writingDirection: 'ltr' },
});
