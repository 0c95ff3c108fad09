/** The pediatric dose tool's place among the calculators; alone, so the routes need nothing else of it. */
export const PEDIATRIC_DOSE_SLUG = 'pediatric-dose';
