export { ActivityCapture } from './ActivityCapture';
export { recordClick } from './recordClick';
export type { ActivityEvent } from './types';
export { useActivity, useActivityTracking } from './useActivity';
