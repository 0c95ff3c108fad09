import { createContext } from 'react';
import type { TourRect } from '@/tours/tourTypes';

/** Offered by a scroll container: brings a window rectangle into view and yields once settled. */
export interface TourScroll {
  reveal: (rect: TourRect) => Promise<void>;
}

export const TourScrollContext = createContext<TourScroll | null>(null);
