import { THEME } from '@/core/theme/palette';
import { stripHtml } from '@/core/i18n/html';
import { unitFactorOf } from '../engine/numbers';
import type { CalculatorDefinition, ResultRange, ResultRow, TierBand } from '../engine/types';
import {
  faFigures,
  bandFor,
  describeInputs,
  displayText,
  extrasLayout,
  richLines,
  sentenceLines,
  fittingTicks,
  namesFitOverBar,
  showTierBar,
  tickLabel,
  tierLayout,
  tierReading,
  tierSpan,
  tiersTones,
  toneOf,
  toneStyle,
} from './kit';

const band = (from: number, to: number, text: string, textFa = ''): TierBand => ({
  from,
  to,
  text,
  textFa,
});
const range = (bands: TierBand[], over: Partial<ResultRange> = {}): ResultRange => ({
  min: bands[0]?.from ?? 0,
  max: bands[bands.length - 1]?.to ?? 10,
  minOpen: false,
  maxOpen: false,
  bands,
  source: 2,
  ...over,
});
const row = (position: number, answerText: string, title = '', titleFa = ''): ResultRow => ({
  position,
  title,
  titleFa: titleFa || title,
  visible: true,
  answerText,
  answerTextFa: answerText,
});

describe('tones', () => {
  test.each<[string, string]>([
    ['High risk', 'deny'],
    ['Moderate risk', 'warn'],
    ['Mild', 'caution'],
    ['Low risk', 'ok'],
    ['PERC positive: PE cannot be ruled out', 'deny'],
    ['Not ruled out', 'warn'],
    ['Class II', 'info'],
    ['خطر بالا', 'info'],
    ['', 'info'],
  ])('%p reads %p', (text, tone) => {
    expect(toneOf(text)).toBe(tone);
  });

  test.each<[string, string[], string[]]>([
    ['named bands follow their words', ['Low', 'Moderate', 'High'], ['ok', 'warn', 'deny']],
    // eGFR from low to high: the words make kidney failure the gravest band.
    [
      'kidney stages by their words',
      [
        'G5: kidney failure',
        'G4: severely decreased',
        'G3a: mildly to moderately decreased',
        'G2: mildly decreased',
        'G1: normal',
      ],
      ['deny', 'deny', 'warn', 'caution', 'ok'],
    ],
    // Stages without severity words are never coloured by place: 5 is worse than 1 here.
    [
      'stages without words stay neutral',
      ['Stage 5', 'Stage 4', 'Stage 3', 'Stage 2', 'Stage 1'],
      ['info', 'info', 'info', 'info', 'info'],
    ],
    ['classes without words stay neutral', ['Class A', 'Class B'], ['info', 'info']],
    // KDIGO's own wording: normal kidneys are never coloured as "high".
    [
      'a band that reads both ways is neutral, never coloured by its place',
      [
        'G5: kidney failure',
        'G4: severely decreased',
        'G3b: moderately to severely decreased',
        'G3a: mildly to moderately decreased',
        'G2: mildly decreased',
        'G1: normal or high',
      ],
      ['deny', 'deny', 'deny', 'warn', 'caution', 'info'],
    ],
    // Creatinine from low to high: only the bands' words colour them.
    [
      'creatinine bands by their words',
      ['Normal', 'Mildly raised', 'Markedly raised: kidney failure likely'],
      ['ok', 'caution', 'deny'],
    ],
    [
      'an unnamed band among named ones takes its place',
      ['Low', 'Borderline', 'Stage 4'],
      ['ok', 'warn', 'deny'],
    ],
  ])('%s', (_name, texts, tones) => {
    expect(tiersTones(texts)).toEqual(tones);
  });

  test('the kit colours each tone from the theme, warn by its own table', () => {
    const light = THEME.light;
    expect(toneStyle('ok', light, false)).toEqual({
      bg: `${light.accent}14`,
      border: `${light.accent}55`,
      label: light.accent,
    });
    expect(toneStyle('info', light, false).bg).toBe('transparent');
    expect(toneStyle('warn', THEME.dark, true).label).toBe('#F2A06B');
    expect(toneStyle('deny', light, false).label).toBe(light.denyLabel);
    expect(toneStyle('anything', light, false).label).toBe(light.cautLabel);
  });
});

describe('the tier of a value at and around each band edge', () => {
  // A score 0 to 10: Low to 3, Moderate to 6, High above.
  const bands = [band(0, 3, 'Low risk'), band(3, 6, 'Moderate risk'), band(6, 10, 'High risk')];
  const scale = range(bands);
  test.each<[number, string | null, string | null, string | null]>([
    [-0.5, null, null, null],
    [0, null, 'Low risk', 'ok'],
    [2.999, null, 'Low risk', 'ok'],
    // On a shared edge the source's own wording decides; without one the upper band.
    [3, 'Low risk', 'Low risk', 'ok'],
    [3, 'Moderate risk', 'Moderate risk', 'warn'],
    [3, 'no match', 'Moderate risk', 'warn'],
    [3.001, 'Moderate risk', 'Moderate risk', 'warn'],
    [6, 'High risk', 'High risk', 'deny'],
    [10, 'High risk', 'High risk', 'deny'],
    [10.5, 'High risk', null, null],
  ])('value %p with source %p', (value, source, text, tone) => {
    const rows = source === null ? [] : [row(2, source, 'Risk')];
    const tier = tierReading(scale, value, rows, false);
    expect(tier?.text ?? null).toBe(text);
    expect(tier?.tone ?? null).toBe(tone);
  });

  test('the marker and the active segment follow the band that holds the value', () => {
    const bandAt = (v: number) => bandFor(bands, v, null);
    const at = (v: number) => tierLayout(scale, v, false, bandAt(v));
    expect(at(-4).marker).toBe(0);
    expect(at(12).marker).toBe(100);
    expect(at(1.5).marker).toBeCloseTo(15);
    const segs = at(7).segments;
    expect(segs.map((s) => [s.left, s.active, s.tone])).toEqual([
      [0, false, 'ok'],
      [30, false, 'warn'],
      [60, true, 'deny'],
    ]);
    expect(segs.map((s) => s.width.toFixed(1))).toEqual(['30.0', '30.0', '40.0']);
  });

  test('a span of 0 draws without dividing by zero', () => {
    const flat = range([band(5, 5, 'a'), band(5, 5, 'b')], { min: 5, max: 5 });
    const layout = tierLayout(flat, 5, false);
    expect(layout.segments.map((s) => s.width)).toEqual([50, 50]);
    expect(Number.isFinite(layout.marker)).toBe(true);
  });

  test('style, title and source of the reading', () => {
    const named = tierReading(scale, 7, [row(2, 'High risk', 'Risk class', 'رده')], true);
    expect(named).toMatchObject({ style: 'headline', title: 'رده', source: 2 });
    const long = range([band(0, 5, 'x'.repeat(33)), band(5, 10, 'y'.repeat(32))]);
    expect(tierReading(long, 1, [], false)?.style).toBe('callout');
    expect(tierReading(long, 6, [], false)?.style).toBe('headline');
    // A numeric band text without a source row on show: a value, untitled.
    const numeric = range([band(0, 5, '12'), band(5, 10, '15')]);
    expect(tierReading(numeric, 1, [], false)).toMatchObject({
      style: 'value',
      title: null,
      source: null,
    });
    expect(tierReading(range([]), 1, [], false)).toBeNull();
    expect(tierReading(scale, null, [], false)).toBeNull();
  });

  test('the Persian twin of a band is shown in Persian, with doubled percent signs made one', () => {
    const fa = range([band(0, 5, 'Low 5%%', 'کم ۵%%'), band(5, 10, 'High', '')]);
    expect(tierReading(fa, 1, [], true)?.text).toBe('کم ۵%');
    expect(tierReading(fa, 7, [], true)?.text).toBe('High');
  });
});

describe('the tier bar', () => {
  test.each<[string, Partial<ResultRange>, number, boolean]>([
    ['closed, no bands', {}, 0, true],
    ['open, no bands', { maxOpen: true }, 0, false],
    ['open, two bands', { minOpen: true }, 2, false],
    ['open, three bands', { minOpen: true }, 3, true],
    ['closed, two bands', {}, 2, true],
  ])('%s', (_name, over, n, shown) => {
    const bands = Array.from({ length: n }, (_, i) => band(i, i + 1, `b${i}`));
    expect(showTierBar(range(bands, { min: 0, max: Math.max(n, 1), ...over }))).toBe(shown);
  });

  test('ticks: the closed ends and each inner band start, two decimals at most', () => {
    const scale = range([band(0, 3.333, 'a'), band(3.333, 12.346, 'b'), band(12.346, 20, 'c')], {
      maxOpen: true,
    });
    expect(tierLayout(scale, 1, false).ticks.map((t) => t.label)).toEqual(['0', '3.33', '12.35']);
    expect(tickLabel(2.5)).toBe('2.5');
    expect(tickLabel(3)).toBe('3');
    expect(tickLabel(-0.001)).toBe('0');
  });

  // HAS-BLED "Low" is the score 0 alone, RCRI class I none of six factors: no sliver.
  test.each<[string, TierBand[], number]>([
    ['a one-value band first', [band(0, 0, 'Low'), band(1, 2, 'Moderate'), band(3, 9, 'High')], 0],
    ['a one-value band inside', [band(0, 1, 'a'), band(2, 2, 'b'), band(3, 30, 'c')], 2],
    ['many narrow bands', Array.from({ length: 10 }, (_, i) => band(i, i + 0.01, `b${i}`)), 0],
  ])('every band keeps a visible width: %s', (_name, list, value) => {
    const layout = tierLayout(range(list), value, false);
    const floor = Math.min(8, 50 / list.length);
    for (const seg of layout.segments) expect(seg.width).toBeGreaterThanOrEqual(floor - 1e-9);
    expect(layout.segments.reduce((t, seg) => t + seg.width, 0)).toBeCloseTo(100);
    // A value on a one-value band sits in the middle of it.
    const active = layout.segments.find((seg) => seg.band.from === value && seg.band.to === value);
    if (active) expect(layout.marker).toBeCloseTo(active.left + active.width / 2);
  });

  // BMI bands over the answers' extremes, 6.2 to 173.6; QTc over 141 to 1,340 ms.
  const bmi = range(
    [
      band(6.2, 18.5, 'Underweight'),
      band(18.5, 25, 'Normal weight'),
      band(25, 30, 'Overweight'),
      band(30, 35, 'Obesity class I'),
      band(35, 40, 'Obesity class II'),
      band(40, 173.6, 'Obesity class III'),
    ],
    { min: 6.2, max: 173.6 },
  );
  const qtc = range(
    [band(141, 450, 'Normal'), band(450, 500, 'Prolonged'), band(500, 1340, 'Markedly')],
    { min: 141, max: 1340 },
  );
  test.each<[string, ResultRange, number, number, number]>([
    ['BMI', bmi, 22.9, 12, 46.5],
    ['QTc', qtc, 470, 400, 550],
  ])('%s: the bar spans the thresholds, not the impossible extremes', (_n, scale, v, lo, hi) => {
    expect(tierSpan(scale, v)).toMatchObject({ lo, hi, cutLow: true, cutHigh: true });
    const layout = tierLayout(scale, v, false);
    // A cut end claims no end value.
    expect(layout.ticks.every((t) => t.edge === null)).toBe(true);
  });

  test('a value beyond a cut end widens the bar to show it', () => {
    const span = tierSpan(qtc, 380);
    expect(span.lo).toBeLessThan(380);
    expect(span.lo).toBeGreaterThan(141);
    expect(tierLayout(qtc, 380, false).marker).toBeGreaterThan(0);
  });

  test('a short whole-number score is drawn whole, to its maximum', () => {
    const score = range([band(0, 1, 'Low'), band(1, 2, 'Intermediate'), band(2, 9, 'High')]);
    expect(tierSpan(score, 7)).toEqual({ lo: 0, hi: 9, cutLow: false, cutHigh: false });
  });

  test('in Persian the bar runs from the right: low values, the first band and the min tick', () => {
    const scale = range([band(0, 3, 'Low'), band(3, 6, 'Moderate'), band(6, 10, 'High')]);
    const en = tierLayout(scale, 1.5, false);
    const fa = tierLayout(scale, 1.5, true);
    expect(fa.marker).toBeCloseTo(100 - en.marker);
    expect(fa.segments[0]!.left).toBeCloseTo(100 - en.segments[0]!.width);
    expect(fa.segments[0]!.divider).toBe('left');
    expect(fa.ticks.find((t) => t.label === '0')).toMatchObject({ edge: 'right', pos: 100 });
    expect(fa.ticks.find((t) => t.label === '10')).toMatchObject({ edge: 'left', pos: 0 });
  });

  test('tick labels that would overlap are left out; the ends always stay', () => {
    const ticks = [
      { pos: 0, label: '0', edge: 'left' as const },
      { pos: 10, label: '1', edge: null },
      { pos: 12, label: '1.2', edge: null },
      { pos: 50, label: '5', edge: null },
      { pos: 100, label: '10', edge: 'right' as const },
    ];
    expect(fittingTicks(ticks, 300).map((t) => t.label)).toEqual(['0', '5', '10']);
    expect(fittingTicks(ticks, 1000).map((t) => t.label)).toEqual(['0', '1', '5', '10']);
  });

  test('names that cannot stand over their bands whole go to a legend', () => {
    const names = (texts: string[], widths: number[]) =>
      texts.map((text, i) => ({
        text,
        width: widths[i]!,
        left: 0,
        active: false,
        tone: 'ok' as const,
      }));
    expect(namesFitOverBar(names(['Low', 'High'], [50, 50]), 300)).toBe(true);
    expect(namesFitOverBar(names(['Intermediate risk', 'High'], [10, 90]), 300)).toBe(false);
    expect(namesFitOverBar(names(['خطر متوسط', 'خطر بالا'], [50, 50]), 300)).toBe(true);
  });

  test('names only for 1 to 4 bands of at most 26 characters', () => {
    const four = range([band(0, 1, 'a'), band(1, 2, 'b'), band(2, 3, 'c'), band(3, 4, 'd')]);
    expect(tierLayout(four, 0, false).names?.map((n) => n.text)).toEqual(['a', 'b', 'c', 'd']);
    const five = range([...four.bands, band(4, 5, 'e')]);
    expect(tierLayout(five, 0, false).names).toBeNull();
    const long = range([band(0, 1, 'x'.repeat(27)), band(1, 2, 'b')]);
    expect(tierLayout(long, 0, false).names).toBeNull();
  });
});

describe('text layout', () => {
  test.each<[string, string[], boolean]>([
    ['one\ntwo', ['one', 'two'], false],
    ['one\ntwo\nthree', ['one', 'two', 'three'], true],
    ['a • b', ['a', 'b'], true],
    ['- first\n- second', ['first', 'second'], false],
    // A leading minus of a number is a sign, not a bullet.
    ['-1.5 SD\n-2 SD', ['-1.5 SD', '-2 SD'], false],
    ['\n\n', [], false],
  ])('richLines of %p', (text, lines, list) => {
    expect(richLines(text)).toEqual({ lines, list });
  });

  test('an interpretation puts each sentence on its own line, keeping decimals whole', () => {
    expect(sentenceLines('Low risk. Repeat in 5.5 years! Why? Because؟ نه')).toBe(
      'Low risk.\nRepeat in 5.5 years!\nWhy?\nBecause؟\nنه',
    );
  });

  test('extras by length', () => {
    const layout = extrasLayout([
      { title: 'a', text: 'x'.repeat(28) },
      { title: 'b', text: 'x'.repeat(29) },
      { title: 'c', text: 'x'.repeat(141) },
      { title: 'd', text: 'one\ntwo\nthree' },
      { title: 'e', text: '' },
    ]);
    expect(layout.short.map((r) => r.label)).toEqual(['a']);
    expect(layout.medium.map((r) => r.title)).toEqual(['b']);
    expect(layout.long.map((r) => r.title)).toEqual(['c', 'd']);
  });
});

test.each([
  ['2 از 6', '۲ از ۶'],
  ['3.6%', '۳٫۶٪'],
  ['-10٪', '-۱۰٪'],
  ['1,250 mL', '۱٬۲۵۰ mL'],
  ['2027-10-08', '۲۰۲۷-۱۰-۰۸'],
  // Codes and units keep their digits: they are part of a Latin word.
  ['G3a', 'G3a'],
  ['E3 V4 M5', 'E3 V4 M5'],
  ['CHA2DS2-VASc 3', 'CHA2DS2-VASc ۳'],
  ['92 mL/min/1.73 m²', '۹۲ mL/min/1.73 m²'],
  ['pT2 N1 M0', 'pT2 N1 M0'],
])('faFigures(%p) is %p', (text, fa) => {
  expect(faFigures(text)).toBe(fa);
});

test('in Persian a stage code keeps its letters and digits in one left-to-right run', () => {
  const LRI = '\u2066';
  const PDI = '\u2069';
  expect(displayText('G3a: کاهش خفیف', true)).toBe(`${LRI}G3a${PDI}: کاهش خفیف`);
  expect(displayText('خطر حدود 3.2٪ در سال', true)).toBe(`خطر حدود ${LRI}۳٫۲٪${PDI} در سال`);
  expect(displayText('G3a: mild', false)).toBe('G3a: mild');
});

describe('describeInputs', () => {
  const definition: CalculatorDefinition = {
    slug: 'x',
    name: 'x',
    questions: [
      {
        position: 1,
        type: 'numeric_input',
        title: 'Weight?',
        title_fa: 'وزن؟',
        units: [
          { title: 'kg', unit_factor: '1' },
          { title: 'lb', title_fa: 'پوند', unit_factor: '0.45359237' },
        ],
      },
      {
        position: 2,
        type: 'multiple_choice',
        title: '<b>Bilirubin</b>',
        choices: [
          { answer_factor: '1', title_primary: '< 2 mg/dL', title_secondary: '< 34 µmol/L' },
        ],
      },
      { position: 3, type: 'date_input', title: 'Date' },
      { position: 4, type: 'multiple_choice', title: 'Unpicked', choices: [] },
    ],
    results: [],
  };
  const answers = { 1: 154 * 0.45359237, 2: 1, 3: 0, 4: 1 };
  const describe_ = (fa: boolean, system: 'si' | 'us' | null) =>
    describeInputs(definition, answers, { 2: 0 }, { 1: 1 }, fa, stripHtml, unitFactorOf, system);

  test('shows the numbers as typed, the choice in the unit system, no date row', () => {
    expect(describe_(false, null)).toEqual([
      { label: 'Weight', value: '154 lb' },
      { label: 'Bilirubin', value: 'less than 2 mg/dL\nless than 34 µmol/L' },
    ]);
    expect(describe_(false, 'si')[1]!.value).toBe('less than 34 µmol/L');
    expect(describe_(true, null)[0]).toEqual({ label: 'وزن', value: '154 پوند' });
  });
});
