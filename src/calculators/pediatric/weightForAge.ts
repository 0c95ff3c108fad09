// Whether a weight is plausible for an age: a typed 35 for 3.5 kg, or an age in the wrong unit,
// must not reach a dose silently.
//
// Our own compact table: from birth to 10 years, the WHO weight-for-age figures at 3 standard
// deviations below and above the median, the lighter sex's lower figure and the heavier sex's
// upper one (sex is not asked), rounded outward; above 10 years a wide band. A baby born before
// 37 weeks is judged on a preterm growth chart until a postmenstrual age of 40 weeks, and by the
// age corrected for prematurity after that, until 2 years of age. Between two rows the band takes the lower row's lower
// figure and the upper row's upper figure, so it never narrows between them.

/** [age in months, lowest plausible kg, highest plausible kg]. */
const BY_AGE: readonly (readonly [number, number, number])[] = [
  [0, 1.8, 5.5],
  [1, 2.5, 7],
  [2, 3.2, 8.5],
  [3, 3.8, 9.5],
  [4, 4.2, 10.2],
  [5, 4.6, 11],
  [6, 4.9, 11.5],
  [7, 5.1, 12],
  [8, 5.4, 12.5],
  [9, 5.6, 13],
  [10, 5.7, 13.4],
  [11, 5.9, 13.7],
  [12, 6.1, 14],
  [18, 7, 16],
  [24, 7.9, 18],
  [36, 9.3, 22],
  [48, 10.5, 26.5],
  [60, 11.7, 31],
  [72, 12.8, 37],
  [84, 13.8, 43],
  [96, 15, 50],
  [108, 16, 57],
  [120, 17, 65],
  // Above 10 years: a wide band.
  [144, 18, 110],
  [168, 22, 150],
  [192, 25, 200],
];

/** [postmenstrual age in weeks, lowest plausible kg, highest plausible kg], before term. */
const PRETERM_BY_PMA: readonly (readonly [number, number, number])[] = [
  [22, 0.25, 0.9],
  [24, 0.3, 1.1],
  [26, 0.35, 1.4],
  [28, 0.45, 1.8],
  [30, 0.55, 2.3],
  [32, 0.7, 2.8],
  [34, 0.9, 3.4],
  [36, 1.1, 4.3],
  [38, 1.4, 5],
  [40, 1.8, 5.5],
];

const DAYS_PER_MONTH = 30.4375;
/** Born before this is preterm: judged on the preterm chart, then by corrected age. */
const TERM_WEEKS = 37;
const TERM_PMA = 40;
const EARLIEST_GA = 22;
/** Age is corrected for prematurity until 2 years; after that the actual age counts. */
const CORRECTED_UNTIL_DAYS = 2 * 365.25;

export interface WeightBand {
  lo: number;
  hi: number;
}

/** The band at x: the lower figure of the last row at or below x, the upper of the first at or above. */
function bandAt(table: readonly (readonly [number, number, number])[], x: number): WeightBand {
  const first = table[0] as readonly [number, number, number];
  const last = table[table.length - 1] as readonly [number, number, number];
  let lo = first[1];
  let hi = last[2];
  // 5 years in days over days per month is 59.999…: a row counts as reached within a hair.
  for (const [at, low] of table) if (at <= x + 1e-9) lo = low;
  for (let i = table.length - 1; i >= 0; i--) {
    const [at, , high] = table[i] as readonly [number, number, number];
    if (at >= x - 1e-9) hi = high;
  }
  return { lo, hi };
}

/** The band of a baby born at `ga` weeks, `ageDays` days old. */
function bandForGa(ageDays: number, ga: number): WeightBand {
  if (ga >= TERM_WEEKS || ageDays >= CORRECTED_UNTIL_DAYS)
    return bandAt(BY_AGE, ageDays / DAYS_PER_MONTH);
  const pma = ga + ageDays / 7;
  if (pma < TERM_PMA) return bandAt(PRETERM_BY_PMA, pma);
  return bandAt(BY_AGE, ((pma - TERM_PMA) * 7) / DAYS_PER_MONTH);
}

/**
 * The plausible weights for a patient. Without the gestational age, the band holds every baby
 * the age could be: as light as one born at 22 weeks, as heavy as one born at term.
 */
export function plausibleWeight(ageDays: number, gaWeeks: number | null): WeightBand {
  if (gaWeeks !== null) return bandForGa(ageDays, gaWeeks);
  return {
    lo: bandForGa(ageDays, EARLIEST_GA).lo,
    hi: bandForGa(ageDays, TERM_WEEKS).hi,
  };
}

export interface WeightWarning {
  /** The weight is below or above the band. */
  side: 'low' | 'high';
  band: WeightBand;
}

/** A warning when the weight lies outside the plausible band for the age, else null. */
export function checkWeightForAge(
  ageDays: number,
  weightKg: number,
  gaWeeks: number | null,
): WeightWarning | null {
  if (!Number.isFinite(ageDays) || !Number.isFinite(weightKg) || ageDays < 0) return null;
  const band = plausibleWeight(
    ageDays,
    gaWeeks !== null && Number.isFinite(gaWeeks) ? gaWeeks : null,
  );
  if (weightKg < band.lo) return { side: 'low', band };
  if (weightKg > band.hi) return { side: 'high', band };
  return null;
}
