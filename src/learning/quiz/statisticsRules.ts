import type { LearningStatistics } from './api';

export interface StatisticsFigures {
  accuracy: number;
  /** Seven bar heights in percent of the chart, Saturday first. */
  bars: number[];
  quizzes: number;
  minutes: number;
}

/** A bar never falls below this share of the chart, so an idle day still shows. */
export const BAR_FLOOR_PCT = 4;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The figures of the reply, with 0 for what is absent; bars scale to the week's largest day. */
export function statisticsFigures(stats: LearningStatistics | undefined): StatisticsFigures {
  const week = Array.from({ length: 7 }, (_, i) => Math.max(0, num(stats?.week_bars?.[i])));
  const scale = Math.max(1, ...week);
  return {
    accuracy: num(stats?.accuracy_pct),
    bars: week.map((v) => Math.max(BAR_FLOOR_PCT, (100 * v) / scale)),
    quizzes: num(stats?.quizzes),
    minutes: num(stats?.minutes),
  };
}
