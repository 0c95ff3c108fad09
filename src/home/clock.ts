/** The clock the home screen reads its hour and calendar day from; tests replace it. */
export const homeClock = {
  now: (): Date => new Date(),
};
