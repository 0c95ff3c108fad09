/**
 * Lesson texts arrive as plain text: one thought per line, list items led by "-" or "•", and
 * lead-ins of a label, a colon and a space. These rules turn such a text into display blocks.
 */

export interface LessonLine {
  /** Without its colon and surrounding white space; null for a line without a label. */
  label: string | null;
  text: string;
}

export interface LessonBlock {
  kind: 'paragraph' | 'bullet';
  /** Never empty. */
  lines: LessonLine[];
}

// ---- measured quantities ---------------------------------------------------------------------

const D = '[\u06F0-\u06F9\u0660-\u0669]';
const NUMBER = `${D}+(?:[\u066C\u060C,]${D}+)*(?:[.\u066B]${D}+)?`;
const CONNECTOR = '(?:تا|الی|to|-|–|—)';

const LATIN_UNITS = [
  'mg', 'mcg', 'µg', 'μg', 'g', 'kg', 'mL', 'ml', 'L', 'IU', 'mmol', 'mEq', 'ng', 'pg', 'mm',
  'cm', 'm', 'h', 'hr', 'min', 'sec', 'bpm', 'Hz', 'kcal', 'cal', 'mg/kg', 'mL/kg', '%',
  '\u066A', '°C', '°F',
]; // prettier-ignore

const PERSIAN_UNITS = [
  'میلی\u200cگرم', 'میکروگرم', 'گرم', 'کیلوگرم', 'میلی\u200cلیتر', 'لیتر', 'درصد', 'درجه',
  'واحد', 'میلی\u200cواحد', 'دقیقه', 'ساعت', 'روز', 'هفته', 'ماه', 'سال', 'بار', 'نوبت',
  'قطره', 'قرص', 'کپسول', 'اسپری', 'آمپول', 'ویال',
]; // prettier-ignore

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// The unit only has to begin what follows ("m" before "months", "روز" before "روزانه").
const UNIT = `(?=${[...LATIN_UNITS, ...PERSIAN_UNITS].map(escapeRegExp).join('|')})`;
const MEASURE = new RegExp(`${NUMBER}(?:\\s*${CONNECTOR}\\s*${NUMBER})?\\s*${UNIT}`, 'g');

const TO_ASCII: Readonly<Record<string, string>> = { '\u066C': ',', '\u060C': ',', '\u066B': '.' };

function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669\u066C\u060C\u066B]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
    if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
    return TO_ASCII[c] ?? c;
  });
}

/** The numbers of measured quantities in ASCII digits; counts, dates and other numbers stay. */
export function latinMeasureNumbers(text: string): string {
  return text.replace(MEASURE, asciiDigits);
}

// ---- inner operations ------------------------------------------------------------------------

const SENTENCE_END = new Set(['.', '!', '?', '\u061F']);
const isColon = (c: string) => c === ':' || c === '\uFF1A';
const isSpace = (c: string) => /\s/.test(c);

/** Parentheses left open: "(" adds one, ")" takes one away while any is open. */
export function parenDepth(text: string): number {
  let depth = 0;
  for (const c of text) {
    if (c === '(') depth += 1;
    else if (c === ')' && depth > 0) depth -= 1;
  }
  return depth;
}

/** A piece is kept on the line before while that line leaves a parenthesis open. */
export function joinOpenParens(pieces: readonly string[]): string[] {
  const out: string[] = [];
  for (const piece of pieces) {
    const last = out.length - 1;
    if (last >= 0 && parenDepth(out[last]!) > 0) out[last] = `${out[last]} ${piece}`;
    else out.push(piece);
  }
  return out;
}

// A list number leading a line ("1.", "۲)"); its full stop does not end a sentence.
const LIST_NUMBER = /^[0-9\u06F0-\u06F9\u0660-\u0669]{1,3}[.)]$/;
const NUMBERED_LINE = /^[0-9\u06F0-\u06F9\u0660-\u0669]{1,3}[.)]\s/;

/**
 * Cuts a text at the runs of white space that follow a sentence end, where `cutHere` agrees
 * with the text after the run; trimmed, without empty pieces.
 */
function cutAfterSentences(
  text: string,
  cutHere: (before: string, after: string) => boolean,
): string[] {
  const pieces: string[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    if (!isSpace(text[i]!) || i === 0 || !SENTENCE_END.has(text[i - 1]!)) {
      i += 1;
      continue;
    }
    let end = i;
    while (end < text.length && isSpace(text[end]!)) end += 1;
    if (end < text.length && cutHere(text.slice(start, i), text.slice(end))) {
      pieces.push(text.slice(start, i));
      start = end;
    }
    i = end;
  }
  pieces.push(text.slice(start));
  return pieces.map((p) => p.trim()).filter((p) => p !== '');
}

const LABEL_AHEAD = /^[^.!?\u061F:\uFF1A\n]+[:\uFF1A]\s/;

/** A bullet's content, cut only where the next sentence starts with a label. */
export function splitIssues(content: string): string[] {
  return joinOpenParens(cutAfterSentences(content, (_before, after) => LABEL_AHEAD.test(after)));
}

/** A line's lead-in label, when it has one: text, a colon, white space and more text. */
export function splitLabel(line: string): LessonLine {
  let colon = -1;
  for (let i = 0; i < line.length; i += 1) {
    if (isColon(line[i]!)) {
      colon = i;
      break;
    }
  }
  const plain: LessonLine = { label: null, text: line };
  if (colon <= 0 || colon + 1 >= line.length || !isSpace(line[colon + 1]!)) return plain;
  const label = line.slice(0, colon).trim();
  const text = line.slice(colon + 1).trim();
  if (label === '' || text === '' || parenDepth(label) > 0) return plain;
  return { label, text };
}

// ---- blocks ----------------------------------------------------------------------------------

const BULLET = /^[-\u2022]\s+/;

function paragraphLines(lines: readonly string[]): LessonLine[] {
  // A numbered line starts a line of its own; the others run on as one text.
  const runs: string[][] = [];
  for (const line of lines) {
    const run = runs[runs.length - 1];
    if (!run || NUMBERED_LINE.test(line)) runs.push([line]);
    else run.push(line);
  }
  const pieces = runs.flatMap((run) =>
    cutAfterSentences(run.join(' '), (before) => !LIST_NUMBER.test(before.trim())),
  );
  return joinOpenParens(pieces).map(splitLabel);
}

/** The blocks of a lesson text, in text order. */
export function parseLessonText(source: string): LessonBlock[] {
  const blocks: LessonBlock[] = [];
  let pending: string[] = [];
  let open: { block: LessonBlock; raw: string } | null = null;

  const closeParagraph = () => {
    if (pending.length === 0) return;
    const lines = paragraphLines(pending);
    pending = [];
    if (lines.length > 0) blocks.push({ kind: 'paragraph', lines });
  };

  for (const rawLine of latinMeasureNumbers(source).split('\n')) {
    const line = rawLine.trim();
    if (line === '') continue;
    const bullet = BULLET.exec(line);
    if (!bullet) {
      open = null;
      pending.push(line);
      continue;
    }
    closeParagraph();
    const content = line.slice(bullet[0].length);
    if (open && parenDepth(open.raw) > 0) {
      open.raw = `${open.raw} ${content}`;
      open.block.lines = splitIssues(open.raw).map(splitLabel);
      continue;
    }
    const lines = splitIssues(content).map(splitLabel);
    if (lines.length === 0) continue;
    const block: LessonBlock = { kind: 'bullet', lines };
    blocks.push(block);
    open = { block, raw: content };
  }
  closeParagraph();
  return blocks;
}
