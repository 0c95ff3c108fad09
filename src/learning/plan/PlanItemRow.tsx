import { Pressable, StyleSheet, View } from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import type { PlanItem } from './api';

export interface PlanItemRowProps {
  item: PlanItem;
  label: string;
  onOpen: () => void;
  onComplete: () => void;
  onSkip: () => void;
  busy: boolean;
}

/** One pending activity of today, with Start, Mark done and Skip. */
export function PlanItemRow({ item, label, onOpen, onComplete, onSkip, busy }: PlanItemRowProps) {
  const { t, n, isFa, row } = useLang();
  const { colors } = useTheme();
  const title = isFa ? item.title_fa || item.title_en : item.title_en || item.title_fa;
  const reason = isFa ? item.reason_fa || item.reason_en : item.reason_en || item.reason_fa;
  const minutes =
    typeof item.estimated_minutes === 'number' && Number.isFinite(item.estimated_minutes)
      ? item.estimated_minutes
      : 0;
  return (
    <Card padded={false} style={styles.card}>
      <View style={[styles.between, { flexDirection: row }]}>
        <AppText size={11} weight="800" color={colors.accent}>
          {label}
        </AppText>
        <AppText size={11} weight="700" muted>
          {fill(t('planMinutes'), { n: n(minutes) })}
        </AppText>
      </View>
      <AppText size={14} weight="800">
        {title}
      </AppText>
      {reason ? (
        <AppText size={12} weight="600" muted style={styles.reason}>
          {reason}
        </AppText>
      ) : null}
      <View style={[styles.actions, { flexDirection: row }]}>
        <RowButton
          label={t('planningStartActivity')}
          onPress={onOpen}
          bg={colors.accent}
          ink={colors.onAccent}
          grow
        />
        <RowButton
          label={t('planningMarkDone')}
          onPress={onComplete}
          bg={colors.softBg}
          ink={colors.ink}
          disabled={busy}
        />
        <RowButton
          label={t('planningSkip')}
          onPress={onSkip}
          bg={colors.softBg}
          ink={colors.muted}
          disabled={busy}
        />
      </View>
    </Card>
  );
}

function RowButton({
  label,
  onPress,
  bg,
  ink,
  disabled = false,
  grow = false,
}: {
  label: string;
  onPress: () => void;
  bg: string;
  ink: string;
  disabled?: boolean;
  grow?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: bg },
        grow && styles.grow,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <AppText size={12.5} weight="800" color={ink} center>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 13, gap: 10 },
  between: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  reason: { lineHeight: 18 },
  actions: { flexWrap: 'wrap', gap: 8 },
  button: {
    minHeight: 40,
    borderRadius: 11,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flexGrow: 1 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
