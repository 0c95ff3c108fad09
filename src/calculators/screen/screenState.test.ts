import type { CalculatorDefinition, ResultRange, ResultRow } from '../engine/types';
import {
  initialScreenState,
  screenReducer,
  type ScreenAction,
  type ScreenState,
} from './screenState';

const definition: CalculatorDefinition = {
  slug: 'x',
  name: 'x',
  questions: [
    {
      position: 1,
      type: 'multiple_choice',
      title: 'A',
      choices: [
        { answer_factor: '0', title_primary: 'no' },
        { answer_factor: '1', title_primary: 'yes' },
      ],
    },
    { position: 2, type: 'numeric_input', title: 'B', units: [{ title: 'kg', unit_factor: '1' }] },
  ],
  results: [{ position: 1, formula: '$1 + $2', answer: '$result1' }],
};
const row: ResultRow = {
  position: 1,
  title: '',
  titleFa: '',
  visible: true,
  answerText: '3',
  answerTextFa: '3',
};
const scale: ResultRange = { min: 0, max: 10, minOpen: false, maxOpen: false, bands: [] };

const run = (actions: ScreenAction[], from: ScreenState = initialScreenState) =>
  actions.reduce(screenReducer, from);
const start: ScreenAction[] = [
  { type: 'definition', definition, hash: 'h1' },
  { type: 'choose', position: 1, index: 1, value: 1 },
  { type: 'answer', position: 2, value: 2 },
  { type: 'unit', position: 2, index: 0 },
];
const computed: ScreenAction = {
  type: 'computed',
  outcome: { kind: 'results', rows: [row], alt: null },
};

describe('a computation and its scales', () => {
  test('the scales of the current computation are kept', () => {
    const s = run([...start, computed]);
    const done = screenReducer(s, {
      type: 'ranges',
      computation: s.computation,
      ranges: new Map([[1, scale]]),
    });
    expect(done.ranges.get(1)).toBe(scale);
  });

  test.each<[string, ScreenAction[]]>([
    ['after Edit answers', [{ type: 'editAnswers' }]],
    ['after back from the results', [{ type: 'back' }]],
    ['after a newer computation', [computed]],
    ['after a failed check', [{ type: 'computed', outcome: { kind: 'error', message: 'no' } }]],
  ])('scales that arrive %s are dropped', (_name, between) => {
    const s = run([...start, computed]);
    const late = run(
      [...between, { type: 'ranges', computation: s.computation, ranges: new Map([[1, scale]]) }],
      s,
    );
    expect(late.ranges.size).toBe(0);
  });

  test('a failed check keeps every answer and clears the results', () => {
    const s = run([
      ...start,
      computed,
      { type: 'editAnswers' },
      { type: 'computed', outcome: { kind: 'error', message: 'Out' } },
    ]);
    expect(s).toMatchObject({ results: null, error: 'Out', answers: { 1: 1, 2: 2 } });
  });

  test('back moves one card back, never below the first, and clears the message', () => {
    const s = run([
      ...start,
      { type: 'step', step: 2 },
      { type: 'error', message: 'x' },
      { type: 'back' },
    ]);
    expect(s).toMatchObject({ step: 1, error: null });
    expect(run([{ type: 'back' }, { type: 'back' }], s).step).toBe(0);
  });
});

describe('a definition that changes under the answers', () => {
  const s = run([...start, computed]);
  test('a change of formulas only keeps the answers but not the old results, and says so', () => {
    const changed = {
      ...definition,
      results: [{ position: 1, formula: '$1 * $2', answer: '$result1' }],
    };
    const next = screenReducer(s, { type: 'definition', definition: changed, hash: 'h2' });
    expect(next).toMatchObject({ answers: { 1: 1, 2: 2 }, results: null, changed: true, step: 0 });
  });

  test('a question whose choices changed loses its answer and its pick; the others stay', () => {
    const q1 = {
      ...definition.questions[0]!,
      choices: [
        { answer_factor: '1', title_primary: 'no' },
        { answer_factor: '0', title_primary: 'yes' },
      ],
    };
    const changed = { ...definition, questions: [q1, definition.questions[1]!] };
    const next = screenReducer(run(start), { type: 'definition', definition: changed, hash: 'h2' });
    expect(next.answers).toEqual({ 2: 2 });
    expect(next.choiceIndexes).toEqual({});
    expect(next.unitIndexes).toEqual({ 2: 0 });
    expect(next.changed).toBe(true);
    expect(next.fields).toBe(1);
  });

  test('a unit whose factor changed drops the answer typed in it', () => {
    const q2 = { ...definition.questions[1]!, units: [{ title: 'kg', unit_factor: '1000' }] };
    const changed = { ...definition, questions: [definition.questions[0]!, q2] };
    const next = screenReducer(run(start), { type: 'definition', definition: changed, hash: 'h2' });
    expect(next.answers).toEqual({ 1: 1 });
  });

  test('the same content again changes nothing', () => {
    const next = screenReducer(s, {
      type: 'definition',
      definition: { ...definition },
      hash: 'h1',
    });
    expect(next).toBe(s);
  });

  test('a new content with nothing answered and nothing shown is taken silently', () => {
    const fresh = run([{ type: 'definition', definition, hash: 'h1' }]);
    const next = screenReducer(fresh, {
      type: 'definition',
      definition: { ...definition, name: 'y' },
      hash: 'h2',
    });
    expect(next.changed).toBe(false);
  });
});
