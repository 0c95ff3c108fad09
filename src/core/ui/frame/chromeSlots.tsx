import { createContext, useContext, type ComponentType } from 'react';

/**
 * Help ids and tour ids, added by the help and tours features by declaration merging, so the
 * frame can name them without importing those features.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HelpIds {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TourIds {}

export type HelpId = Extract<keyof HelpIds, string>;
export type TourId = Extract<keyof TourIds, string>;

export interface HelpSheetSlotProps {
  /** The sheet's help id while it is open, null while closed. */
  helpKey: HelpId | null;
  onClose: () => void;
}

/** What the shell plugs into every screen header. */
export interface ChromeSlots {
  /** Starts a guided tour; absent outside a tour provider, where the tour button does nothing. */
  startTour?: (tour: TourId) => void;
  /** The help sheet the header's help button opens. */
  HelpSheet?: ComponentType<HelpSheetSlotProps>;
  /** The current screen's own help and tour ids, used when a header names none. */
  screenHelp?: HelpId;
  screenTour?: TourId;
}

const NONE: ChromeSlots = {};

export const ChromeSlotsContext = createContext<ChromeSlots>(NONE);

export function useChromeSlots(): ChromeSlots {
  return useContext(ChromeSlotsContext);
}
