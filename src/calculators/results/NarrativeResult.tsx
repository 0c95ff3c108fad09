import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { useLang } from '@/core/i18n/LanguageProvider';
import { Collapse } from './Collapse';
import { Hero } from './Hero';
import { ResultCard } from './ResultCard';
import { RichLines } from './RichLines';
import { narrativeItems, type ViewInput } from './views';

export function NarrativeResult(props: ViewInput) {
  const { isFa } = useLang();
  const { colors } = useTheme();
  const items = narrativeItems(props, isFa);
  if (props.info.narrative === 'sections') {
    return (
      <ResultCard testID="result-card">
        {items.map((item, i) => (
          <Collapse key={i} title={item.title || '—'} defaultOpen={i === 0}>
            <RichLines text={item.text} />
          </Collapse>
        ))}
      </ResultCard>
    );
  }
  return (
    <View style={styles.column}>
      {items.map((item, i) => (
        <ResultCard key={i} title={item.title} tone={item.tone} center testID="result-card">
          <Hero label={item.headline} tone={item.tone} />
          {item.rest ? (
            <>
              <View style={[styles.rule, { backgroundColor: colors.border }]} />
              <RichLines text={item.rest} />
            </>
          ) : null}
        </ResultCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  rule: { height: StyleSheet.hairlineWidth },
});
