import { useCallback, useMemo, useState } from 'react';
import { definitionHash } from '../engine/hash';
import { startResultRanges } from '../engine/ranges';
import type { AnswerMap, CalculatorDefinition, ResultRange, ResultRow } from '../engine/types';
import { useSlicedJob } from '../useSlicedJob';
import { filled, liveRows, primaryRow } from './liveScore';

export interface LiveScore {
  value: number | null;
  range: ResultRange | null;
  rows: ResultRow[];
}

/**
 * The score so far and its scale. The scale does not depend on the answers: it is found once per
 * card, after the card has drawn, and again when the definition changes.
 */
export function useLiveScore(definition: CalculatorDefinition, answers: AnswerMap): LiveScore {
  const hash = useMemo(() => definitionHash(definition), [definition]);
  const primary = useMemo(() => primaryRow(definition), [definition]);
  const { value, rows } = useMemo(() => liveRows(definition, answers), [definition, answers]);
  const [found, setFound] = useState<{ key: string; range: ResultRange | null } | null>(null);
  const key = `${hash}:${primary}`;
  const start = useCallback(
    () =>
      startResultRanges(
        definition.questions,
        definition.results,
        filled(definition, {}, true),
        definition.formula_strings_fa ?? undefined,
      ),
    [definition],
  );
  useSlicedJob(key, primary === null ? null : start, (ranges) =>
    setFound({ key, range: ranges.get(primary!) ?? null }),
  );
  return { value, rows, range: found && found.key === key ? found.range : null };
}
