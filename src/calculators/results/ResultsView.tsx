import type { ComponentType } from 'react';
import { DateResult } from './DateResult';
import { DoseResult } from './DoseResult';
import { IndexResult } from './IndexResult';
import { MeasureResult } from './MeasureResult';
import { NarrativeResult } from './NarrativeResult';
import { PanelResult } from './PanelResult';
import { PlainResult } from './PlainResult';
import { RiskResult } from './RiskResult';
import { RowBoundary } from './RowBoundary';
import { ScoreResult } from './ScoreResult';
import { StagingResult } from './StagingResult';
import { VerdictResult } from './VerdictResult';
import type { ViewInput } from './views';

const VIEWS: Record<string, ComponentType<ViewInput>> = {
  score: ScoreResult,
  risk: RiskResult,
  index: IndexResult,
  measure: MeasureResult,
  verdict: VerdictResult,
  narrative: NarrativeResult,
  panel: PanelResult,
  dose: DoseResult,
  staging: StagingResult,
  date: DateResult,
  plain: PlainResult,
};

/**
 * The results in the view of their model. A view that cannot draw its rows falls back to one
 * plain card per row, where a row that still cannot be drawn leaves out only itself.
 */
export function ResultsView(props: ViewInput) {
  if (props.results.length === 0) return null;
  const View = Object.prototype.hasOwnProperty.call(VIEWS, props.info.model)
    ? VIEWS[props.info.model]!
    : PlainResult;
  return (
    <RowBoundary fallback={<PlainResult {...props} />}>
      <View {...props} />
    </RowBoundary>
  );
}
