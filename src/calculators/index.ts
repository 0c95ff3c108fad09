// What other features may use of the calculators.
export { specialtyIcon } from './catalogue/specialtyIcon';
export type { CalculatorDetailRouteParams } from './routes';
