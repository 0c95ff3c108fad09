// The reader's scans of service HTML (outline, related links, removal of what could navigate,
// graphic image ids, image buttons) and the page's reading of doOperation arguments, on sample
// and hostile inputs at two sizes, beside a floor: one native regular-expression pass over the
// same input that drops tags and character references. Time per character should stay flat as
// the input grows tenfold (linear time); each figure is the median of many timed runs.
import { UPTODATE_TOPICS } from '../devservice/fixtures/uptodate/topics';
import { graphicImageIds } from '../src/reference/reader/dataUrl';
import { parseOutline, parseRelated } from '../src/reference/reader/outline';
import { readOperation } from '../src/reference/reader/page/opLiteral';
import { mediaFromBody } from '../src/reference/reader/protocol';
import { withoutNavigation } from '../src/reference/reader/serviceHtml';
import { nsPerChar, PER_CHAR_RUNS, type Stats } from './support';

const sampleOutline = UPTODATE_TOPICS[0]!.outline_html;
const sampleBody = UPTODATE_TOPICS[0]!.body_html;
const repeat = (unit: string, n: number) => unit.repeat(Math.ceil(n / unit.length));

const INPUTS: Record<string, (n: number) => string> = {
  'sample outline': (n) => repeat(sampleOutline, n),
  'sample body': (n) => repeat(sampleBody, n),
  'links without ends': (n) =>
    repeat('<a onclick="doOperation({sectionName:&quot;H1&quot;})">x', n),
  'start tags without ">"': (n) => repeat('<a ', n),
  'lists that never close': (n) => repeat('<ul', n),
  'meta tags with open quotes': (n) => repeat('<meta content="', n),
  'image buttons without tags': (n) => repeat(' data-reader-image="1"', n),
  'sources without quotes': (n) => repeat('<img src="', n),
  'a related section of broken links': (n) =>
    '<section id="outlineRelatedGraphicsLinks">' +
    repeat('<a onclick="doOperation({contentIds:[&quot;', n),
};

const FUNCTIONS: Record<string, (s: string) => unknown> = {
  parseOutline,
  parseRelated,
  withoutNavigation,
  graphicImageIds,
  'mediaFromBody(…, 1)': (s) => mediaFromBody(s, 1),
};

// Linear on every input above: neither part can run past the next "<" or a 32-letter name.
const FLOOR = (s: string) => s.replace(/<[^<>]*>|&#?\w{1,32};/g, '');

const { warmMs: WARM_MS, minRuns: MIN_RUNS, maxRuns: MAX_RUNS } = PER_CHAR_RUNS;

const ns = (n: number) => `${n.toFixed(1)} ns/char`;

function line(
  name: string,
  fn: (s: string) => unknown,
  small: string,
  large: string,
  floor: Stats,
  sizes = ['100k', '1M'],
) {
  const a = nsPerChar(fn, small);
  const b = nsPerChar(fn, large);
  console.log(
    `  ${name.padEnd(24)} ${ns(a.median).padStart(14)} at ${sizes[0]}  ${ns(b.median).padStart(14)} at ${sizes[1]}` +
      ` [${b.min.toFixed(1)}–${b.max.toFixed(1)}]  growth ×${(b.median / a.median).toFixed(2)}` +
      `  floor ×${(b.median / floor.median).toFixed(1)}`,
  );
}

console.log(
  `median of ${MIN_RUNS}–${MAX_RUNS} runs after ${WARM_MS} ms of warm-up; floor: one native regex pass`,
);
for (const [inputName, make] of Object.entries(INPUTS)) {
  const small = make(100_000);
  const large = make(1_000_000);
  const floor = nsPerChar(FLOOR, large);
  console.log(`\n${inputName} (floor ${ns(floor.median)} at 1M)`);
  for (const [fnName, fn] of Object.entries(FUNCTIONS)) line(fnName, fn, small, large, floor);
}

// An onclick argument nested and long: read as data, never run.
const literal = (n: number) =>
  `doOperation({contentIds:[${Array.from({ length: Math.floor(n / 12) }, (_, i) => `"${i}"`).join(',')}]})`;
console.log('\ndoOperation argument of many ids (read up to its 20 000-character limit)');
const opFloor = nsPerChar(
  (s) => JSON.parse(s.slice('doOperation('.length, -1).replace('contentIds', '"contentIds"')),
  literal(19_000),
);
line('readOperation', readOperation, literal(1_900), literal(19_000), opFloor, ['1.9k', '19k']);
