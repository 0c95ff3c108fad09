// The frequency codes a dataset may use. Only `perDay` and `prnMaxPerDay` enter computations.

export interface FrequencyEntry {
  /** English label, also written into the order line. */
  readonly en: string;
  readonly fa: string;
  /** Fixed administrations per day: the only kind that can split a daily dose or give a daily total. */
  readonly perDay?: number;
  /** A fixed interval longer than a day. */
  readonly everyHours?: number;
  /** As-needed or ranged schedule: the most administrations in 24 hours. */
  readonly prnMaxPerDay?: number;
  readonly single?: true;
}

export const FREQ: Readonly<Record<string, FrequencyEntry>> = Object.freeze({
  once: { en: 'once (single dose)', fa: 'تک\u200cدوز', single: true },
  q48h: { en: 'q48h', fa: 'هر ۴۸ ساعت', everyHours: 48 },
  q36h: { en: 'q36h', fa: 'هر ۳۶ ساعت', everyHours: 36 },
  q24h: { en: 'q24h', fa: 'روزی ۱ بار', perDay: 1 },
  q12h: { en: 'q12h', fa: 'هر ۱۲ ساعت', perDay: 2 },
  q8h: { en: 'q8h', fa: 'هر ۸ ساعت', perDay: 3 },
  q6h: { en: 'q6h', fa: 'هر ۶ ساعت', perDay: 4 },
  'q6h-prn': { en: 'q6h PRN', fa: 'هر ۶ ساعت در صورت نیاز', prnMaxPerDay: 4 },
  q4h: { en: 'q4h', fa: 'هر ۴ ساعت', perDay: 6 },
  bid: { en: 'BID', fa: 'روزی ۲ بار', perDay: 2 },
  tid: { en: 'TID', fa: 'روزی ۳ بار', perDay: 3 },
  qid: { en: 'QID', fa: 'روزی ۴ بار', perDay: 4 },
  'tid-qid': { en: '3\u20134 times daily', fa: 'روزی ۳ تا ۴ بار', prnMaxPerDay: 4 },
  'q4-6h': { en: 'q4\u20136h PRN', fa: 'هر ۴ تا ۶ ساعت در صورت نیاز', prnMaxPerDay: 6 },
  'q4-8h': { en: 'q4\u20138h PRN', fa: 'هر ۴ تا ۸ ساعت در صورت نیاز', prnMaxPerDay: 6 },
  'q6-8h': { en: 'q6\u20138h', fa: 'هر ۶ تا ۸ ساعت', prnMaxPerDay: 4 },
  'q6-12h': { en: 'q6\u201312h PRN', fa: 'هر ۶ تا ۱۲ ساعت در صورت نیاز', prnMaxPerDay: 4 },
  'q1-4h': { en: 'q1\u20134h PRN', fa: 'هر ۱ تا ۴ ساعت در صورت نیاز' },
  q20min: { en: 'q20min \u00d7 3 doses', fa: 'هر ۲۰ دقیقه، تا ۳ نوبت' },
  'q5-15min': {
    en: 'q5\u201315min (usually up to 3 doses)',
    fa: 'هر ۵ تا ۱۵ دقیقه (معمولاً تا ۳ نوبت)',
  },
});

/** The entry of a code; dataset codes such as "__proto__" or "toString" are not entries. */
export function freqEntry(code: string): FrequencyEntry | undefined {
  return Object.prototype.hasOwnProperty.call(FREQ, code) ? FREQ[code] : undefined;
}
