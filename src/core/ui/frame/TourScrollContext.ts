import { createContext } from 'react';

/** A rectangle in window coordinates, origin at the window's top left. */
export interface TourRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Offered by a scroll container: brings a window rectangle into view and yields once settled. */
export interface TourScroll {
  reveal: (rect: TourRect) => Promise<void>;
}

export const TourScrollContext = createContext<TourScroll | null>(null);
