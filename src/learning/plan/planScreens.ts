// The feature's screens, which its routes load as one bundle of their own on the web.
export { PlanningScreen } from './PlanningScreen';
export { PlanningSetupScreen } from './PlanningSetupScreen';
