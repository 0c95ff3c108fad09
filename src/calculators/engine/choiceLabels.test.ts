import {
  calculatorLabel,
  choiceDisplay,
  choiceLabels,
  choiceUnitPair,
  choiceUnitSystems,
} from './choiceLabels';
import type { CalculatorChoice, CalculatorQuestion } from './types';

describe('calculatorLabel', () => {
  test.each([
    ['≥65', false, 'greater than or equal to 65'],
    ['≥65', true, 'بیشتر یا مساوی 65'],
    ['Age 18-65', false, 'Age 18 to 65'],
    ['Age 18-65', true, 'Age 18 تا 65'],
    ['۱۸–۶۵', true, '۱۸ تا ۶۵'],
    ['1-2-3', false, '1 to 2 to 3'],
    ['&lt;5', false, 'less than 5'],
    ['<= 3', false, 'less than or equal to 3'],
    ['>2 mg/dL', true, 'بیشتر از 2 mg/dL'],
    ['<b>Grade</b>  1 - 2', false, 'Grade 1 to 2'],
    ['non-smoker', false, 'non-smoker'],
  ])('%p (Persian %p) reads %p', (text, fa, label) => {
    expect(calculatorLabel(text, fa)).toBe(label);
  });
});

const unitChoice = (primary: string, secondary = ''): CalculatorChoice => ({
  answer_factor: '1',
  title_primary: primary,
  title_secondary: secondary,
});

describe('choice labels and unit pairs', () => {
  test('labels are distinct and non-empty, primary first; Persian twins when present', () => {
    const c: CalculatorChoice = {
      title_primary: '≥ 2 mg/dL',
      title_primary_fa: '',
      title_secondary: '≥ 2 mg/dL',
    };
    expect(choiceLabels(c, false)).toEqual(['greater than or equal to 2 mg/dL']);
    expect(choiceLabels({ title_primary: 'Yes', title_primary_fa: 'بله' }, true)).toEqual(['بله']);
  });

  test.each([
    ['≥ 2 mg/dL', '≥ 177 µmol/L', { primary: 'us', secondary: 'si' }],
    ['5 mmol/L', '90 mg/dL', { primary: 'si', secondary: 'us' }],
    ['2 mg/dL or 177 µmol/L', '', null],
    ['10 mg/L', '1 mg/dL', null],
    // Units both titles name are left out of the comparison.
    ['70 kg, 2 mg/dL', '70 kg, 177 µmol/L', { primary: 'us', secondary: 'si' }],
    ['38 °C', '100.4 °F', { primary: 'si', secondary: 'us' }],
    ['160 cm', '63 in', { primary: 'si', secondary: 'us' }],
    ['2 inr', '3 inr', null],
  ])('%p / %p has the pair %p', (primary, secondary, pair) => {
    expect(choiceUnitPair(unitChoice(primary, secondary))).toEqual(pair);
  });

  test('a chosen unit system shows only its own half of a paired choice', () => {
    const c = unitChoice('≥ 2 mg/dL', '≥ 177 µmol/L');
    expect(choiceDisplay(c, false, 'si')).toEqual({
      main: 'greater than or equal to 177 µmol/L',
      sub: null,
    });
    expect(choiceDisplay(c, false, 'us').main).toBe('greater than or equal to 2 mg/dL');
    expect(choiceDisplay(c, false, null)).toEqual({
      main: 'greater than or equal to 2 mg/dL',
      sub: 'greater than or equal to 177 µmol/L',
    });
    expect(choiceDisplay({ title_primary: '' }, false, 'si')).toEqual({ main: '', sub: null });
  });
});

describe('choiceUnitSystems', () => {
  const question = (choices: CalculatorChoice[]): CalculatorQuestion => ({
    position: 1,
    type: 'multiple_choice',
    choices,
  });

  test('more US primaries make US the default; equal counts give SI', () => {
    const us = [
      unitChoice('< 2 mg/dL', '< 34 µmol/L'),
      unitChoice('2-3 mg/dL', '34-50 µmol/L'),
      unitChoice('> 3 MG/DL', '> 50 µmol/L'),
    ];
    const si = [unitChoice('< 28 g/L', '< 2.8 g/dL'), unitChoice('> 35 g/L', '> 3.5 g/dL')];
    expect(choiceUnitSystems([question(us), question(si)])).toEqual({
      default: 'us',
      units: { si: ['µmol/L', 'g/L'], us: ['mg/dL', 'g/dL'] },
    });
    expect(choiceUnitSystems([question(us.slice(0, 2)), question(si)])?.default).toBe('si');
  });

  test('the same spelling in another case is listed once', () => {
    const systems = choiceUnitSystems([
      question([unitChoice('1 mg/dL', '1 mmol/L'), unitChoice('2 MG/DL', '2 MMOL/L')]),
    ]);
    expect(systems?.units).toEqual({ si: ['mmol/L'], us: ['mg/dL'] });
  });

  test('a calculator without unit pairs has none', () => {
    expect(choiceUnitSystems([question([unitChoice('Yes'), unitChoice('No')])])).toBeNull();
    expect(
      choiceUnitSystems([
        { position: 1, type: 'numeric_input', choices: [unitChoice('1 mg/dL', '1 mmol/L')] },
      ]),
    ).toBeNull();
  });
});
