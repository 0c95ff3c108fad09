// The calculator screen's state for one opening: answers, the card flow's place, the message,
// and the results of the last Calculate with their scales.
import type {
  AnswerMap,
  CalculatorDefinition,
  ResultRange,
  ResultRow,
  UnitSystem,
} from '../engine/types';
import type { ComputeOutcome } from './compute';
import { reconcileAnswers } from './reconcile';

export type RangeMap = ReadonlyMap<number, ResultRange>;

export interface ScreenState {
  answers: AnswerMap;
  choiceIndexes: Record<number, number>;
  unitIndexes: Record<number, number>;
  /** The user's pick in the unit-system switch; null follows the choices' default. */
  unitPick: UnitSystem | null;
  step: number;
  error: string | null;
  results: ResultRow[] | null;
  altResults: ResultRow[] | null;
  ranges: RangeMap;
  /** Counts computations, so that scales of an older one are never shown with a newer one. */
  computation: number;
  explanationOpen: boolean;
  /** The definition changed under the open calculator and answers or results were dropped. */
  changed: boolean;
  /** Bumped when answers are dropped, so the fields take their texts again. */
  fields: number;
  /** The definition the answers belong to, and its content hash. */
  definition: CalculatorDefinition | null;
  hash: string | null;
}

export const initialScreenState: ScreenState = {
  answers: {},
  choiceIndexes: {},
  unitIndexes: {},
  unitPick: null,
  step: 0,
  error: null,
  results: null,
  altResults: null,
  ranges: new Map(),
  computation: 0,
  explanationOpen: false,
  changed: false,
  fields: 0,
  definition: null,
  hash: null,
};

export type ScreenAction =
  | { type: 'definition'; definition: CalculatorDefinition; hash: string }
  | { type: 'answer'; position: number; value: number | null | undefined }
  | { type: 'choose'; position: number; index: number; value: number | null | undefined }
  | { type: 'unit'; position: number; index: number }
  | { type: 'unitSystem'; system: UnitSystem }
  | { type: 'step'; step: number | ((old: number) => number) }
  | { type: 'error'; message: string | null }
  | { type: 'computed'; outcome: ComputeOutcome }
  | { type: 'ranges'; computation: number; ranges: RangeMap }
  | { type: 'editAnswers' }
  | { type: 'back' }
  | { type: 'toggleExplanation' }
  | { type: 'dismissChanged' };

function withAnswer(answers: AnswerMap, position: number, value: number | null | undefined) {
  const next = { ...answers };
  if (value === null || value === undefined || !Number.isFinite(value)) delete next[position];
  else next[position] = value;
  return next;
}

const clearedResults = {
  results: null,
  altResults: null,
  ranges: new Map() as RangeMap,
};

export function screenReducer(state: ScreenState, action: ScreenAction): ScreenState {
  switch (action.type) {
    case 'definition': {
      if (state.hash === action.hash) return state;
      if (!state.definition) return { ...state, definition: action.definition, hash: action.hash };
      const kept = reconcileAnswers(state.definition, action.definition, state);
      const hadResults = state.results !== null;
      const dropped = kept.dropped.length > 0;
      const last = Math.max(0, action.definition.questions.length - 1);
      return {
        ...state,
        answers: kept.answers,
        choiceIndexes: kept.choiceIndexes,
        unitIndexes: kept.unitIndexes,
        // Results of the old formulas are never shown under the new definition.
        ...(hadResults ? clearedResults : null),
        computation: hadResults ? state.computation + 1 : state.computation,
        step: hadResults ? 0 : Math.min(state.step, last),
        error: hadResults || dropped ? null : state.error,
        changed: state.changed || hadResults || dropped,
        fields: dropped ? state.fields + 1 : state.fields,
        definition: action.definition,
        hash: action.hash,
      };
    }
    case 'answer':
      return { ...state, answers: withAnswer(state.answers, action.position, action.value) };
    case 'choose':
      return {
        ...state,
        choiceIndexes: { ...state.choiceIndexes, [action.position]: action.index },
        answers: withAnswer(state.answers, action.position, action.value),
      };
    case 'unit':
      return { ...state, unitIndexes: { ...state.unitIndexes, [action.position]: action.index } };
    case 'unitSystem':
      return { ...state, unitPick: action.system };
    case 'step': {
      const step = typeof action.step === 'function' ? action.step(state.step) : action.step;
      return { ...state, step: Math.max(0, step) };
    }
    case 'error':
      return { ...state, error: action.message };
    case 'computed': {
      const computation = state.computation + 1;
      if (action.outcome.kind === 'error')
        return { ...state, ...clearedResults, computation, error: action.outcome.message };
      return {
        ...state,
        computation,
        error: null,
        changed: false,
        results: action.outcome.rows,
        altResults: action.outcome.alt,
        ranges: new Map(),
      };
    }
    case 'ranges':
      // Scales of a computation that has since been replaced or cleared are dropped.
      if (action.computation !== state.computation || state.results === null) return state;
      return { ...state, ranges: action.ranges };
    case 'editAnswers':
      return {
        ...state,
        ...clearedResults,
        computation: state.computation + 1,
        error: null,
        step: 0,
      };
    case 'back':
      if (state.results !== null)
        return {
          ...state,
          ...clearedResults,
          computation: state.computation + 1,
          error: null,
          step: 0,
        };
      return { ...state, error: null, step: Math.max(0, state.step - 1) };
    case 'toggleExplanation':
      return { ...state, explanationOpen: !state.explanationOpen };
    case 'dismissChanged':
      return { ...state, changed: false };
  }
}

/** Whether back stays on the screen: results shown, or a card after the first. */
export function backStaysOnScreen(state: ScreenState): boolean {
  return state.results !== null || state.step > 0;
}
