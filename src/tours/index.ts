export { TourOverlay } from './TourOverlay';
export { readSeenToursAhead, TourProvider, useTourContext } from './TourProvider';
export { TourTarget } from './TourTarget';
export { useReduceMotion } from './reduceMotion';
export { isTourId, TOUR_IDS, type TourId } from './tourTypes';
export { useTour } from './useTour';
