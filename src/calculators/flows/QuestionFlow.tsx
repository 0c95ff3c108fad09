import { CardsFlow } from './CardsFlow';
import { ChecklistFlow } from './ChecklistFlow';
import { flowLayout } from './flowLayout';
import type { QuestionFlowProps } from './types';

/** The questions in the flow that suits the calculator: a checklist, live cards or cards. */
export function QuestionFlow(props: QuestionFlowProps) {
  const layout = flowLayout(props.data, props.info);
  if (layout === 'list') return <ChecklistFlow {...props} />;
  return <CardsFlow {...props} live={layout === 'live'} />;
}
