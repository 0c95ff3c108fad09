import type {
  AnswerMap,
  CalculatorClassification,
  CalculatorDefinition,
  CalculatorQuestion,
  UnitSystem,
} from '../engine/types';

/** What the screen hands the question flows: its answers and its operations on them. */
export interface QuestionFlowProps {
  data: CalculatorDefinition;
  info: CalculatorClassification;
  answers: AnswerMap;
  choiceIndexes: Readonly<Record<number, number>>;
  unitIndexes: Readonly<Record<number, number>>;
  unitSystem: UnitSystem | null;
  step: number;
  setStep: (step: number | ((old: number) => number)) => void;
  setAnswer: (position: number, value: number | undefined) => void;
  choose: (position: number, index: number, value: number | undefined) => void;
  setUnit: (position: number, index: number) => void;
  validate: (question: CalculatorQuestion, value: number | undefined) => string | null;
  error: string | null;
  setError: (message: string | null) => void;
  compute: () => void;
  /** Changes when answers were dropped, so that the fields take their texts again. */
  fieldsKey?: number;
}
