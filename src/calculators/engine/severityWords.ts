// How severe or favourable an English result text sounds. Persian letters are never ASCII word
// characters, so callers pass the English twin.

export type SeverityLevel = 0 | 1 | 2 | 3;
export type Polarity = 'ok' | 'alert' | 'neutral';

const words = (list: string[]) => list.join('|');

/** Phrases that deny an exclusion: still possible, so never favourable. */
const NEGATED_EXCLUSION =
  /\b(?:(?:cannot|can not|can't|could not|couldn't|may not|must not|not)\s+(?:be\s+|been\s+)?(?:ruled\s+out|excluded)|(?:cannot|can not|can't|does not|do not|doesn't|don't|did not|didn't|unable to|not able to|impossible to|fails? to|failed to)\s+(?:rule\s+out|exclude))\b/g;

/**
 * A favourable word denied: "not low", and with a few words between or a hyphen, "not at low
 * risk", "no longer low risk", "not in the low range", "non-low risk". Never favourable.
 */
const NOT_LOW =
  /\b(?:not|no|non|never|nor)(?:\s+|-)(?:\w+\s+){0,3}?(?:low|normal|minimal|negative|unlikely)\b/;
const LOW_INTERMEDIATE = /\blow[ -]+intermediate\b/;

const NEGATORS = ['not', 'no', 'non', 'without', 'never', 'does not', 'do not', "doesn't"];
const NEGATED = [
  'high',
  'severe',
  'severely',
  'likely',
  'probable',
  'positive',
  'definite',
  'required',
  'indicated',
  'needed',
  'recommended',
  'advised',
  'consistent',
  'meet',
  'meets',
  'present',
  'elevated',
  'abnormal',
  'criteria',
];
// A negated word needs no boundary after it: "not highly" negates "high".
const NEGATION = new RegExp(
  `\\b(?:${words(NEGATORS)})\\s+(?:\\w+\\s+){0,3}?(?:${words(NEGATED)})|\\b(?:unlikely|ruled out|rule out|not likely)\\b`,
  'g',
);

const LEVEL_3 = new RegExp(
  `\\b(?:${words([
    'very high',
    'high',
    'severe',
    'severely',
    'critical',
    'critically',
    'extreme',
    'definite',
    'overt',
    'impending',
    'positive',
    'failure',
    'poor',
    'unstable',
    'urgent',
    'abnormal',
    'malignant',
  ])}|emergen\\w+|dependen\\w+)\\b`,
);
// The grave words all at once, blanked before a favourable word is looked for.
const LEVEL_3_ALL = new RegExp(LEVEL_3.source, 'g');
const LEVEL_2 = new RegExp(
  `\\b(?:${words([
    'moderate',
    'moderately',
    'medium',
    'intermediate',
    'elevated',
    'borderline',
    'possible',
    'probable',
    'likely',
    'suspected',
    'increased',
    'consistent with',
    'meet',
    'meets',
  ])}|obes\\w+)\\b`,
);
const LEVEL_1 = new RegExp(
  `\\b(?:${words(['mild', 'mildly', 'slight', 'minor', 'early', 'underweight', 'overweight'])})\\b`,
);
const LEVEL_0 = new RegExp(
  `\\b(?:${words([
    'minimal',
    'minimum',
    'none',
    'low',
    'very low',
    'normal',
    'negative',
    'absent',
    'healthy',
    'good',
    'excellent',
    'stable',
    'inactive',
    'remission',
  ])})\\b`,
);

const TAG = /<[^>]+>/g;

function prepare(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(TAG, ' ');
}

const blank = (s: string, re: RegExp) => s.replace(re, (m) => ' '.repeat(m.length));

/** A grave word that qualifies a favourable one: "critically low" is grave, not mixed. */
const GRAVE_LOW = /\b(?:critically|critical|severely|extremely|dangerously)\s+low\b/;

/** Favourable and grave words in one text ("normal or high"): it says neither. */
type Reading = SeverityLevel | null | 'mixed';

function levelOf(s: string): Reading {
  if (NOT_LOW.test(s)) return 2;
  if (LOW_INTERMEDIATE.test(s)) return 1;
  NEGATION.lastIndex = 0;
  if (NEGATION.test(s)) {
    // A favourable reading never outranks a grave word left standing beside it.
    return LEVEL_3.test(blank(s, NEGATION)) ? 'mixed' : 0;
  }
  if (GRAVE_LOW.test(s)) return 3;
  if (LEVEL_3.test(s)) return LEVEL_0.test(blank(s, LEVEL_3_ALL)) ? 'mixed' : 3;
  if (LEVEL_2.test(s)) return 2;
  if (LEVEL_1.test(s)) return 1;
  if (LEVEL_0.test(s)) return 0;
  return null;
}

function readingOf(text: string | null | undefined): Reading {
  const s = prepare(text);
  NEGATED_EXCLUSION.lastIndex = 0;
  if (NEGATED_EXCLUSION.test(s)) {
    // "cannot be ruled out" is an alert, graver still when the rest says so.
    return levelOf(blank(s, NEGATED_EXCLUSION)) === 3 ? 3 : 2;
  }
  return levelOf(s);
}

/** 0 (favourable) to 3 (grave), or null when the text says nothing of the kind. */
export function severityOfText(text: string | null | undefined): SeverityLevel | null {
  const reading = readingOf(text);
  return reading === 'mixed' ? null : reading;
}

/**
 * Whether a text pairs a favourable word with a grave one, so that it reads neither way:
 * "G1: normal or high" must not be coloured as high, nor as normal.
 */
export function isMixedSeverity(text: string | null | undefined): boolean {
  return readingOf(text) === 'mixed';
}

/** A level for every text: its own, or by its place from 0 at the first to 3 at the last. */
export function severityLevels(texts: readonly string[]): SeverityLevel[] {
  const n = texts.length;
  return texts.map((t, i) => {
    const own = severityOfText(t);
    if (own !== null) return own;
    return Math.floor((i * 3) / Math.max(n - 1, 1) + 0.5) as SeverityLevel;
  });
}

/** Whether any of the texts carries a severity word; bands without any are coloured neutrally. */
export function hasSeverityWords(texts: readonly string[]): boolean {
  return texts.some((t) => readingOf(t) !== null);
}

const NOT_LOW_OR_NORMAL = /\bnot\s+(?:low|normal)\b/;
const OK_WORDS = new RegExp(
  `\\b(?:${words([
    'unlikely',
    'not likely',
    'negative',
    'absent',
    'normal',
    'not required',
    'not indicated',
    'not needed',
    'not recommended',
    'does not meet',
    'do not meet',
    'not meet',
    'not consistent',
    'not established',
    'ruled out',
    'no criteria',
    'low risk',
    'not risk',
    'not a risk',
  ])})\\b`,
  'g',
);
const ALERT_WORDS = new RegExp(
  `\\b(?:${words([
    'likely',
    'probable',
    'positive',
    'present',
    'meets',
    'meet',
    'definite',
    'possible',
    'high',
    'severe',
    'abnormal',
    'required',
    'indicated',
    'needed',
    'recommended',
    'advised',
    'consistent',
    'established',
    'yes',
  ])})\\b`,
);

/**
 * Whether a verdict reads favourable ("ok"), as an alert, or neither. It follows the severity
 * reading wherever that has one, so a verdict's mark and its colour never disagree ("not high
 * risk" is favourable in both); the verdict words decide only texts without severity words.
 */
export function polarity(text: string | null | undefined): Polarity {
  const reading = readingOf(text);
  if (reading === 'mixed') return 'neutral';
  if (reading === 0) return 'ok';
  if (reading === 2 || reading === 3) return 'alert';
  if (reading === 1) return 'neutral';
  const s = (text ?? '').toLowerCase();
  if (NOT_LOW_OR_NORMAL.test(s)) return 'alert';
  OK_WORDS.lastIndex = 0;
  if (OK_WORDS.test(s)) return ALERT_WORDS.test(blank(s, OK_WORDS)) ? 'neutral' : 'ok';
  if (ALERT_WORDS.test(s)) return 'alert';
  return 'neutral';
}
