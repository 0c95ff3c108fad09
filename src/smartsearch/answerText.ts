// Answer texts mark bold runs with double asterisks; a backslash keeps an asterisk (or a
// backslash) as it is.

export interface AnswerSegment {
  /** Never empty. */
  text: string;
  bold: boolean;
}

export function answerSegments(text: string): AnswerSegment[] {
  const out: AnswerSegment[] = [];
  let bold = false;
  let piece = '';
  for (let i = 0; i < text.length;) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '\\' && (next === '*' || next === '\\')) {
      piece += next;
      i += 2;
    } else if (c === '*' && next === '*') {
      if (piece) out.push({ text: piece, bold });
      piece = '';
      bold = !bold;
      i += 2;
    } else {
      piece += c;
      i += 1;
    }
  }
  if (piece) out.push({ text: piece, bold });
  return out;
}

/**
 * Where follow mode scrolls: a short answer starts 12 px below the top of the view; one too
 * tall for that keeps its end 20 px above the lower edge. Never above the top.
 */
export function answerFollowOffset(top: number, height: number, viewport: number): number {
  return Math.max(0, top - 12, top + height - Math.max(1, viewport) + 20);
}
