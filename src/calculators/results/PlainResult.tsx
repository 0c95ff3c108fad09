import { StyleSheet, View } from 'react-native';
import type { ResultRow } from '../engine/types';
import { toneOf } from './kit';
import { ResultCard } from './ResultCard';
import { RichLines } from './RichLines';
import { RowBoundary } from './RowBoundary';
import { useShown } from './useKit';
import type { ViewInput } from './views';

function PlainRow({ row }: { row: ResultRow }) {
  const shown = useShown()(row);
  if (!shown.text) return null;
  return (
    <ResultCard title={shown.title} tone={toneOf(shown.en)} testID="result-card">
      <RichLines text={shown.text} />
    </ResultCard>
  );
}

/** One card per result. Each card stands alone, so one that cannot be drawn hides only itself. */
export function PlainResult({ results }: Pick<ViewInput, 'results'>) {
  return (
    <View style={styles.column}>
      {results.map((row) => (
        <RowBoundary key={row.position}>
          <PlainRow row={row} />
        </RowBoundary>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
