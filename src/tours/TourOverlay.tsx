import { useTourContext } from './TourProvider';

/** Shows the running tour above every screen; keyed by id so a new tour starts at its first step. */
export function TourOverlay() {
  const ctx = useTourContext();
  if (!ctx?.active) return null;
  // Required when a tour first runs, not with the signed-in screens: the tours' steps and
  // previews are code most starts never run.
  const { TourRun } = require('./TourRun') as typeof import('./TourRun');
  return <TourRun key={ctx.active} tourKey={ctx.active} />;
}
