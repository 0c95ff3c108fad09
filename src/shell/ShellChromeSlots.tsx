import { useMemo, type ReactNode } from 'react';
import { ChromeSlotsContext, type ChromeSlots } from '@/core/ui/frame/chromeSlots';
import { HelpSheet } from '@/help';
import { useTourContext } from '@/tours';

/** Plugs the help sheets and the guided tours into every screen header below it. */
export function ShellChromeSlots({ children }: { children?: ReactNode }) {
  const start = useTourContext()?.start;
  const value = useMemo<ChromeSlots>(() => ({ startTour: start, HelpSheet }), [start]);
  return <ChromeSlotsContext.Provider value={value}>{children}</ChromeSlotsContext.Provider>;
}
