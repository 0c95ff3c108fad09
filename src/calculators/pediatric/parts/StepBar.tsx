import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import type { WizardStep } from '../wizard';

const STEPS = [
  [1, 'pedsStepPatient'],
  [2, 'pedsStepDrug'],
  [3, 'pedsStepResult'],
] as const;

/** The three steps; the current one in the accent colour, the later ones not tappable. */
export function StepBar({ step, onStep }: { step: WizardStep; onStep: (k: WizardStep) => void }) {
  const { row, t, n } = useLang();
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { flexDirection: row }]}>
      {STEPS.map(([k, key]) => {
        const current = k === step;
        const later = k > step;
        return (
          <Pressable
            key={k}
            accessibilityRole="button"
            accessibilityState={{ disabled: later, selected: current }}
            aria-disabled={later}
            // The step the user is on, in the browser's terms; "selected" belongs to tabs.
            {...(current ? ({ 'aria-current': 'step' } as object) : null)}
            disabled={later}
            onPress={() => onStep(k)}
            style={[styles.item, { flexDirection: row }, later ? styles.later : null]}
          >
            <View
              style={[
                styles.badge,
                current
                  ? { backgroundColor: colors.accent }
                  : { backgroundColor: colors.softBg, borderColor: colors.border, borderWidth: 1 },
              ]}
            >
              <AppText
                weight="700"
                size={13}
                center
                color={current ? colors.onAccent : colors.muted}
              >
                {n(k)}
              </AppText>
            </View>
            <AppText
              weight={current ? '700' : '500'}
              size={13}
              muted={!current}
              color={current ? colors.accent : undefined}
            >
              {t(key)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'space-between', marginBottom: 14, gap: 6 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 40 },
  later: { opacity: 0.6 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
