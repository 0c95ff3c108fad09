// The HTML text functions on ordinary and hostile inputs at two sizes, beside a floor: one
// native regular-expression pass over the same input that drops tags and character
// references. Time per character should stay flat as the input grows tenfold (linear time);
// each figure is the median of many timed runs after a warm-up.
import {
  decodeEntities,
  htmlToParagraphs,
  ltrNumbers,
  parseAboutHtml,
  stripHtml,
} from '../src/core/i18n/html';
import { headingsAsBoldParagraphs } from '../src/accounts/auth/legalHtml';
import { nsPerChar, PER_CHAR_RUNS } from './support';

const INPUTS: Record<string, (n: number) => string> = {
  'legal page': (n) =>
    '<h2>Terms</h2><p><strong>Use</strong></p><p>Note: read &amp; agree&nbsp;now.</p><ul><li>One: a</li><li>Two</li></ul>'.repeat(
      Math.ceil(n / 110),
    ),
  'unclosed tags': (n) => '<a'.repeat(n / 2),
  'unclosed lists': (n) => '<ul><li>'.repeat(n / 8),
  'references without ends': (n) => '&#12345'.repeat(n / 7),
  'Persian measures': (n) => 'دوز ≥ 5 mg/kg/day و 10–20 بار، eGFR < 30 '.repeat(n / 40),
  'long Latin word in Persian': (n) => 'ب ' + 'a'.repeat(n),
  // Headings that never end, in each way one can fail to end.
  'headings without closing tags': (n) => '<h2>'.repeat(n / 4),
  'heading tags without ">"': (n) => '<h2 a'.repeat(n / 5),
  'closing tags without ">"': (n) => '<h2>' + '</h2 '.repeat(n / 5),
};

const FUNCTIONS: Record<string, (s: string) => unknown> = {
  headingsAsBoldParagraphs,
  decodeEntities,
  stripHtml,
  htmlToParagraphs,
  parseAboutHtml,
  ltrNumbers,
};

// Linear on every input above: neither part can run past the next "<" or a 32-letter name.
const FLOOR = (s: string) => s.replace(/<[^<>]*>|&#?\w{1,32};/g, '');

const { warmMs: WARM_MS, minRuns: MIN_RUNS, maxRuns: MAX_RUNS } = PER_CHAR_RUNS;

const ns = (n: number) => `${n.toFixed(1)} ns/char`;

console.log(
  `median of ${MIN_RUNS}–${MAX_RUNS} runs after ${WARM_MS} ms of warm-up; floor: one native regex pass`,
);
for (const [inputName, make] of Object.entries(INPUTS)) {
  const small = make(100_000);
  const large = make(1_000_000);
  const floor = nsPerChar(FLOOR, large);
  console.log(`\n${inputName} (floor ${ns(floor.median)} at 1M)`);
  for (const [fnName, fn] of Object.entries(FUNCTIONS)) {
    const a = nsPerChar(fn, small);
    const b = nsPerChar(fn, large);
    console.log(
      `  ${fnName.padEnd(24)} ${ns(a.median).padStart(14)} at 100k  ${ns(b.median).padStart(
        14,
      )} at 1M [${b.min.toFixed(1)}–${b.max.toFixed(1)}]  growth ×${(b.median / a.median).toFixed(
        2,
      )}  floor ×${(b.median / floor.median).toFixed(1)}`,
    );
  }
}
