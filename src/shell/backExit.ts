/** A second back press on the dashboard within this window leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export type BackOutcome = 'handled' | 'notice' | 'exit';

/**
 * The hardware back rule past the in-app back order: the first unhandled press shows the
 * exit notice, a second one within the window lets the system leave.
 */
export function createBackExit(now: () => number) {
  let noticeAt: number | null = null;
  return {
    press(handledInApp: boolean): BackOutcome {
      if (handledInApp) return 'handled';
      const t = now();
      if (noticeAt !== null && t - noticeAt < EXIT_WINDOW_MS) return 'exit';
      noticeAt = t;
      return 'notice';
    },
  };
}
