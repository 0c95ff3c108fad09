import { checkWeightForAge, plausibleWeight } from './weightForAge';

const MONTH = 30.4375;
const YEAR = 365.25;

describe('weights that must be stopped', () => {
  // A 3-day-old typed as 35 kg (meant 3.5): stopped whatever the gestational age, or none.
  test.each([null, 22, 26, 30, 34, 36, 37, 40, 42, 44])('35 kg at 3 days, GA %p', (ga) => {
    expect(checkWeightForAge(3, 35, ga)?.side).toBe('high');
  });

  test.each<[string, number, number, number | null, 'low' | 'high']>([
    ['a newborn typed as 0.35 kg for 3.5', 0, 0.35, 40, 'low'],
    ['a 1-year-old of 2 kg', YEAR, 2, null, 'low'],
    ['a 6-month-old of 25 kg', 6 * MONTH, 25, null, 'high'],
    ['a 3-year-old of 95 kg (9.5 typed without its point)', 3 * YEAR, 95, null, 'high'],
    ['an 8-year-old of 250 g', 8 * YEAR, 0.25, null, 'low'],
  ])('%s', (_, days, kg, ga, side) => {
    expect(checkWeightForAge(days, kg, ga)?.side).toBe(side);
  });
});

// Median weights (WHO standards for boys and girls, preterm charts by PMA) are never held.
describe('ordinary patients pass', () => {
  test.each<[number, number, number]>([
    [0, 3.3, 3.2],
    [1, 4.5, 4.2],
    [2, 5.6, 5.1],
    [3, 6.4, 5.8],
    [6, 7.9, 7.3],
    [9, 8.9, 8.2],
    [12, 9.6, 8.9],
    [18, 10.9, 10.2],
    [24, 12.2, 11.5],
    [36, 14.3, 13.9],
    [48, 16.3, 16.1],
    [60, 18.3, 18.2],
    [96, 25.4, 25],
    [120, 31.2, 31.9],
  ])('at %p months: %p kg and %p kg', (months, boy, girl) => {
    for (const kg of [boy, girl]) {
      expect(checkWeightForAge(months * MONTH, kg, null)).toBeNull();
      expect(checkWeightForAge(months * MONTH, kg, 40)).toBeNull();
    }
  });

  test.each<[number, number, number]>([
    // [GA at birth, days old, kg]: preterm babies on their own chart, then at corrected age.
    [24, 0, 0.65],
    [28, 3, 1.1],
    [32, 7, 1.7],
    [28, 56, 2.2],
    [26, 120, 3.3],
    [30, 180, 5.2],
  ])('born at %p weeks, %p days old, %p kg', (ga, days, kg) => {
    expect(checkWeightForAge(days, kg, ga)).toBeNull();
    expect(checkWeightForAge(days, kg, null)).toBeNull();
  });

  test('adolescents of a wide range of builds pass', () => {
    for (const kg of [30, 55, 90, 130]) expect(checkWeightForAge(16 * YEAR, kg, null)).toBeNull();
  });
});

describe('the band', () => {
  test('never narrows as the age grows, day by day to 19 years', () => {
    for (const ga of [null, 26, 40]) {
      let last = plausibleWeight(0, ga);
      for (let day = 1; day < 19 * YEAR; day += 1) {
        const band = plausibleWeight(day, ga);
        expect(band.lo).toBeGreaterThanOrEqual(last.lo);
        expect(band.hi).toBeGreaterThanOrEqual(last.hi);
        expect(band.lo).toBeLessThan(band.hi);
        last = band;
      }
    }
  });

  test('without the gestational age it holds the band of every gestational age', () => {
    for (const day of [0, 3, 14, 40, 90, 200, 400, 800]) {
      const open = plausibleWeight(day, null);
      for (let ga = 22; ga <= 44; ga += 1) {
        const band = plausibleWeight(day, ga);
        expect(open.lo).toBeLessThanOrEqual(band.lo);
        expect(open.hi).toBeGreaterThanOrEqual(band.hi);
      }
    }
  });
});
