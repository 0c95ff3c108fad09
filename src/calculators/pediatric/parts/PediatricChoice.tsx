import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { radius } from '@/core/theme/tokens';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import { Sheet } from '@/core/ui/Sheet';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';

export interface ChoiceOption {
  value: string;
  label: string;
  detail?: string;
}

export interface PediatricChoiceProps {
  label: string;
  value: string;
  options: readonly ChoiceOption[];
  onChange: (value: string) => void;
  placeholder: string;
  /** Latin labels (indications, preparation names) read left to right. */
  english?: boolean;
  testID?: string;
}

const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

/** A labelled selector whose options open in a bottom sheet. */
export function PediatricChoice({
  label,
  value,
  options,
  onChange,
  placeholder,
  english = false,
  testID,
}: PediatricChoiceProps) {
  const { row, t } = useLang();
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const selected = options.find((o) => o.value === value);

  return (
    <View style={styles.block} testID={testID}>
      <AppText weight="700" size={13}>
        {label}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[styles.field, { flexDirection: row, backgroundColor: colors.softBg }]}
      >
        <AppText
          weight={selected ? '600' : '400'}
          muted={!selected}
          style={[styles.fieldText, selected && english ? LTR : null]}
        >
          {selected ? selected.label : placeholder}
        </AppText>
        <AppText muted weight="700">
          {'\u2304'}
        </AppText>
      </Pressable>
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        maxWidth={600}
        style={{ maxHeight: height * 0.75 }}
      >
        <View style={[styles.header, { flexDirection: row }]}>
          <AppText weight="700" size={16} style={styles.fieldText}>
            {label}
          </AppText>
          <ChromeButton
            size={36}
            onPress={() => setOpen(false)}
            accessibilityLabel={t('pedsClose')}
          >
            <AppText weight="700" size={18}>
              {'\u00d7'}
            </AppText>
          </ChromeButton>
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
          contentContainerStyle={styles.list}
        >
          {options.map((o) => {
            const current = o.value === value;
            return (
              <Pressable
                key={o.value}
                accessibilityRole="button"
                {...pressedState(current)}
                onPress={() => {
                  onChange(o.value);
                  setOpen(false);
                }}
                style={[
                  styles.option,
                  { backgroundColor: current ? colors.leitnerActiveBg : colors.softBg },
                ]}
              >
                <AppText
                  weight="700"
                  color={current ? colors.accent : colors.ink}
                  style={english ? LTR : null}
                >
                  {o.label}
                </AppText>
                {o.detail ? (
                  <AppText muted size={12} style={english ? LTR : null}>
                    {o.detail}
                  </AppText>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  field: {
    minHeight: 48,
    borderRadius: radius.input,
    paddingHorizontal: 14,
    alignItems: 'center',
    gap: 8,
  },
  fieldText: { flex: 1 },
  header: { alignItems: 'center', gap: 8 },
  scroll: { flexShrink: 1 },
  list: { gap: 8, paddingBottom: 8 },
  option: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
});
