import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Path, Rect, Svg } from '@/platform/svg';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { spaceKeyProps } from '@/core/ui/keys';

export type AuthMethod = 'mobile' | 'email';

export interface AuthMethodSelectorProps {
  value: AuthMethod;
  /** Called for every pressed tab, the selected one too. */
  onChange: (method: AuthMethod) => void;
}

function PhoneGlyph({ color }: { color: string }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none">
      <Rect
        x={5}
        y={4}
        width={12}
        height={20}
        rx={3}
        stroke={color}
        strokeWidth={1.8}
        fill={`${color}22`}
      />
      <Path d="M9.5 20.5h3" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path
        d="M16 6.5h7a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-3l-2.5 2.2v-2.2H16"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill={`${color}22`}
      />
    </Svg>
  );
}

function EnvelopeGlyph({ color }: { color: string }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none">
      <Path
        d="M4 12l10-7 10 7v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V12z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={`${color}22`}
      />
      <Path d="M4 12l10 6.5L24 12" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/** The two tabs, mobile number and e-mail, of the sign-up forms. */
export const AuthMethodSelector = memo(function AuthMethodSelector({
  value,
  onChange,
}: AuthMethodSelectorProps) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  const tabs: { method: AuthMethod; label: string }[] = [
    { method: 'mobile', label: t('authMethodMobile') },
    { method: 'email', label: t('authMethodEmail') },
  ];
  return (
    <ChoiceGroup role="tablist" layout="row" style={[styles.row, { flexDirection: row }]}>
      {tabs.map(({ method, label }) => {
        const selected = method === value;
        const tint = selected ? colors.accent : colors.muted;
        return (
          <Pressable
            key={method}
            testID={`auth-method-${method}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(method)}
            {...spaceKeyProps('tab', () => onChange(method))}
            style={({ pressed }) => [
              styles.tab,
              { backgroundColor: selected ? colors.leitnerActiveBg : colors.softBg },
              pressed && styles.pressed,
            ]}
          >
            {method === 'mobile' ? <PhoneGlyph color={tint} /> : <EnvelopeGlyph color={tint} />}
            <AppText weight="700" size={13} color={tint} center>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ChoiceGroup>
  );
});

const styles = StyleSheet.create({
  row: { gap: 10, marginBottom: 14 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 16,
    gap: 4,
  },
  pressed: { opacity: 0.7 },
});
