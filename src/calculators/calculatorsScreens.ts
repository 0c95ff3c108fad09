// The feature's screens, which its routes load as one bundle of their own on the web.
export { CalculatorDomainScreen } from './catalogue/CalculatorDomainScreen';
export { CalculatorsScreen } from './catalogue/CalculatorsScreen';
export { CalculatorDetailScreen } from './screen/CalculatorDetailScreen';
