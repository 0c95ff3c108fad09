import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { AppText } from '@/core/ui/AppText';
import { Badge } from './Badge';
import { Chip } from './Chip';
import { Collapse } from './Collapse';
import { Explain } from './Extras';
import { Hero } from './Hero';
import { ResultCard } from './ResultCard';
import { RichLines } from './RichLines';
import { useDisplayText, useToneStyle } from './useKit';
import { verdictView, type ViewInput } from './views';

export function VerdictResult(props: ViewInput) {
  const { isFa, t, row } = useLang();
  const colour = useToneStyle();
  const display = useDisplayText();
  const card = verdictView(props, isFa);
  if (card.mode === 'ladder') {
    return (
      <ResultCard title={card.title} tone={card.tone} center testID="result-card">
        <Hero label={card.label} tone={card.labelTone} />
        <View style={styles.steps}>
          {card.steps.map((step, i) => {
            const ts = colour(step.tone);
            return (
              <View
                key={i}
                testID={step.current ? 'ladder-current' : 'ladder-step'}
                style={[
                  styles.step,
                  { flexDirection: row, backgroundColor: step.current ? ts.bg : 'transparent' },
                ]}
              >
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: step.current ? ts.label : `${ts.label}55` },
                  ]}
                />
                <AppText
                  size={13}
                  weight={step.current ? '800' : '600'}
                  color={step.current ? ts.label : undefined}
                  muted={!step.current}
                >
                  {display(step.text)}
                </AppText>
              </View>
            );
          })}
        </View>
        <Explain items={card.details} />
      </ResultCard>
    );
  }
  if (card.mode === 'decision') {
    return (
      <ResultCard title={card.title} tone={card.tone} center testID="result-card">
        <Chip text={t('calcAction')} tone={card.labelTone} />
        <Hero label={card.label} tone={card.labelTone} />
        {card.details.length > 0 ? (
          <Collapse title={t('calcWhy')}>
            {card.details.map((d, i) => (
              <View key={i} style={styles.why}>
                {d.title ? (
                  <AppText weight="800" size={13}>
                    {d.title}
                  </AppText>
                ) : null}
                <RichLines text={d.text} />
              </View>
            ))}
          </Collapse>
        ) : null}
      </ResultCard>
    );
  }
  return (
    <ResultCard title={card.title} tone={card.tone} center testID="result-card">
      <View style={styles.centre}>
        <Badge polarity={card.polarity} tone={card.tone} />
      </View>
      <Hero label={card.label} tone={card.tone} />
      <Explain items={card.details} />
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  steps: { gap: 4 },
  step: {
    alignItems: 'center',
    gap: 10,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  why: { gap: 2 },
  centre: { alignItems: 'center' },
});
