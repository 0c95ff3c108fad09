import { Pressable, StyleSheet, View } from 'react-native';
import { LRI, PDI } from '@/core/i18n/bidi';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import type { UnitSystem } from '../engine/types';

export interface UnitSystemSwitchProps {
  units: Record<UnitSystem, string[]>;
  value: UnitSystem;
  onChange: (system: UnitSystem) => void;
}

const SYSTEMS: UnitSystem[] = ['si', 'us'];

/** Which unit system the choices labelled in both are shown in. */
export function UnitSystemSwitch({ units, value, onChange }: UnitSystemSwitchProps) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { flexDirection: row }]} testID="unit-system">
      <AppText muted size={12.5} weight="600">
        {t('calcUnitSystem')}
      </AppText>
      <View style={[styles.pill, { backgroundColor: colors.softBg }]}>
        {SYSTEMS.map((system) => {
          const on = system === value;
          const label = `${LRI}${units[system].length ? units[system].join(', ') : system.toUpperCase()}${PDI}`;
          return (
            <Pressable
              key={system}
              testID={`unit-system-${system}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...pressedState(on)}
              onPress={() => onChange(system)}
              style={[styles.segment, on ? { backgroundColor: colors.accent } : null]}
            >
              <AppText weight="800" size={12} color={on ? colors.onAccent : colors.muted}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  pill: { flexDirection: 'row', borderRadius: 999, padding: 3, gap: 2 },
  segment: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
});
