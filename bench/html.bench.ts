// The HTML text functions on ordinary and hostile inputs at two sizes: time per character
// should stay flat as the input grows tenfold (linear time).
import {
  decodeEntities,
  htmlToParagraphs,
  ltrNumbers,
  parseAboutHtml,
  stripHtml,
} from '../src/core/i18n/html';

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
};

const FUNCTIONS: Record<string, (s: string) => unknown> = {
  decodeEntities,
  stripHtml,
  htmlToParagraphs,
  parseAboutHtml,
  ltrNumbers,
};

function nsPerChar(fn: (s: string) => unknown, input: string): number {
  fn(input);
  const runs = 5;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn(input);
  return Number(process.hrtime.bigint() - start) / runs / input.length;
}

for (const [inputName, make] of Object.entries(INPUTS)) {
  const small = make(100_000);
  const large = make(1_000_000);
  for (const [fnName, fn] of Object.entries(FUNCTIONS)) {
    const a = nsPerChar(fn, small);
    const b = nsPerChar(fn, large);
    console.log(
      `${inputName.padEnd(28)} ${fnName.padEnd(17)} ${a.toFixed(1).padStart(7)} ns/char at 100k  ${b
        .toFixed(1)
        .padStart(7)} ns/char at 1M  (x${(b / a).toFixed(2)})`,
    );
  }
}
