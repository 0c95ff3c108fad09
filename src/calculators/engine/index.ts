// What the rest of the application uses of the calculator engine.
export * from './types';
export {
  formatNumber,
  extractNumericValue,
  unitFactorOf,
  offeredUnits,
  hasUsableFactor,
  choiceValue,
  readDecimal,
  readLeadingDecimal,
  writeNumber,
} from './numbers';
export { substitute, type SubstituteMode } from './substitute';
export {
  computeCalculator,
  checkErrors,
  checkAnswers,
  runRaw,
  runCondition,
  formatAnswerTemplate,
  selfTemplate,
  type CheckOutcome,
  type ComputeOptions,
  type EvaluationOptions,
} from './formulaEngine';
export { translatorFor, type Translator } from './translator';
export {
  resultText,
  valueKind,
  tnmAxis,
  tnmTokens,
  splitLeadingNumber,
  parseMeasure,
  parseAge,
  parseDateText,
  type Age,
  type LeadingNumber,
  type Measure,
  type MeasurePart,
  type TnmAxis,
  type TnmCode,
} from './resultText';
export {
  severityOfText,
  severityLevels,
  hasSeverityWords,
  isMixedSeverity,
  polarity,
  type Polarity,
  type SeverityLevel,
} from './severityWords';
export { classifyCalculator, isDisplayedResult } from './classify';
export { definitionHash } from './hash';
export {
  computeResultRanges,
  startResultRanges,
  resultRangeSteps,
  classifyResultTone,
  type RangeOptions,
} from './ranges';
export { computeTierBands, stripEcho } from './tierBands';
export { runInSlices, type SteppedJob, type ScheduleOptions } from './steps';
export {
  calculatorLabel,
  choiceLabels,
  choiceUnitPair,
  choiceDisplay,
  choiceUnitSystems,
  type ChoiceDisplay,
  type ChoiceUnitSystems,
  type UnitPair,
} from './choiceLabels';
