import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { fontFamily } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import { TextInput } from '@/core/ui/TextInput';
import { offeredUnits } from '../engine/numbers';
import type { CalculatorQuestion } from '../engine/types';
import { stripHtml } from '@/core/i18n/html';
import {
  allowedRange,
  convertedText,
  readNumeric,
  textInUnit,
  twin,
  unitOf,
  unitTitle,
} from './answers';

export interface NumericProps {
  question: CalculatorQuestion;
  variant: 'card' | 'row';
  value: number | undefined;
  unitIndex: number;
  onChange: (value: number | undefined) => void;
  onUnit: (index: number) => void;
}

/** A typed number in one of the question's units; the answer is kept in base units. */
export function Numeric({ question, variant, value, unitIndex, onChange, onUnit }: NumericProps) {
  const { isFa, t } = useLang();
  const { colors } = useTheme();
  const unit = unitOf(question, unitIndex);
  const [text, setText] = useState(() => textInUnit(value, unit));
  const reading = readNumeric(text, unit);
  const card = variant === 'card';
  // A unit whose factor is missing or not a number is never offered: it would read the value
  // as if it were in the first unit.
  const units = offeredUnits(question);
  const range = card ? allowedRange(unit, isFa) : null;
  const title = unitTitle(unit, isFa);

  const change = (typed: string) => {
    setText(typed);
    const r = readNumeric(typed, unit);
    onChange(r.kind === 'number' ? r.value : undefined);
  };

  return (
    <View style={styles.column}>
      <View
        style={[
          styles.box,
          card ? styles.cardBox : styles.rowBox,
          { backgroundColor: colors.inputBg },
        ]}
      >
        <TextInput
          testID={`numeric-${question.position}`}
          accessibilityLabel={stripHtml(twin(question.title, question.title_fa, isFa))}
          value={text}
          onChangeText={change}
          placeholder="0"
          placeholderTextColor={colors.muted}
          keyboardType="decimal-pad"
          inputMode="decimal"
          selectTextOnFocus
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          style={[
            styles.input,
            {
              color: colors.ink,
              fontSize: card ? 30 : 15,
              fontFamily: fontFamily(card ? '800' : '700'),
              fontWeight: card ? '800' : '700',
            },
          ]}
        />
        {title ? (
          <AppText muted weight="600" size={card ? 15 : 13} style={styles.ltr}>
            {title}
          </AppText>
        ) : null}
      </View>
      {reading.kind === 'invalid' ? (
        <AppText size={12.5} weight="700" color={colors.denyLabel} accessibilityRole="alert">
          {t('calcInvalidNumber')}
        </AppText>
      ) : null}
      {range ? (
        <AppText muted size={12}>
          {`${t('calcAllowed')}: ${range}`}
        </AppText>
      ) : null}
      {units.length > 1 ? (
        <View style={[styles.units, { backgroundColor: colors.softBg }]}>
          {units.map(({ unit: u, index }) => {
            const on = index === (unitIndex < (question.units?.length ?? 0) ? unitIndex : 0);
            const label = unitTitle(u, isFa);
            return (
              <Pressable
                key={index}
                testID={`unit-${question.position}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                {...pressedState(on)}
                onPress={() => {
                  if (on) return;
                  if (value !== undefined) setText(convertedText(value, u));
                  onUnit(index);
                }}
                style={[styles.unit, on ? { backgroundColor: colors.accent } : null]}
              >
                <AppText
                  weight="800"
                  size={12}
                  color={on ? colors.onAccent : colors.muted}
                  style={styles.ltr}
                >
                  {label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    gap: 8,
  },
  cardBox: { minHeight: 64 },
  rowBox: { minHeight: 44, minWidth: 110 },
  input: { flex: 1, minWidth: 0, writingDirection: 'ltr', textAlign: 'left', paddingVertical: 6 },
  ltr: { writingDirection: 'ltr' },
  units: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderRadius: 999,
    padding: 3,
    gap: 2,
  },
  unit: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
});
