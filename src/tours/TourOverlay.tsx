import { useTourContext } from './TourProvider';
import { TourRun } from './TourRun';

/** Shows the running tour above every screen; keyed by id so a new tour starts at its first step. */
export function TourOverlay() {
  const ctx = useTourContext();
  if (!ctx?.active) return null;
  return <TourRun key={ctx.active} tourKey={ctx.active} />;
}
