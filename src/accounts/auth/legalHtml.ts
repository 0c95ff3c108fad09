/**
 * Headings of a legal page as paragraphs that are bold throughout, so that the block parser
 * reads them as headings. Tags match in any case; a heading ends at its first closing heading
 * tag of any level and may span lines.
 *
 * One pass from left to right: each search starts where the last one ended, and once no
 * closing tag (or no ">") is left, no later heading can end either, so the rest is copied as
 * it stands. A pattern with a lazy body would rescan the tail for every unclosed heading.
 */
export function headingsAsBoldParagraphs(html: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const open = nextOpening(html, from);
    if (open === null) break;
    const close = nextClosing(html, open.contentStart);
    if (close === null) break;
    out += html.slice(copied, open.start);
    out += `<p><strong>${html.slice(open.contentStart, close.start)}</strong></p>`;
    copied = close.end;
    from = close.end;
  }
  return copied === 0 ? html : out + html.slice(copied);
}

const isH = (c: string | undefined) => c === 'h' || c === 'H';
const isLevel = (c: string | undefined) => c !== undefined && c >= '1' && c <= '6';
// The white space of a regular expression's \s, which may follow a tag name.
const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);

/**
 * The next "<hN>" or "<hN attributes>" at or after `from`, or null when there is none that
 * closes with ">" (then none after it can either).
 */
function nextOpening(html: string, from: number): { start: number; contentStart: number } | null {
  for (let i = html.indexOf('<', from); i !== -1; i = html.indexOf('<', i + 1)) {
    if (!isH(html[i + 1]) || !isLevel(html[i + 2])) continue;
    const after = html[i + 3];
    if (after === '>') return { start: i, contentStart: i + 4 };
    if (!isSpace(after)) continue;
    const end = html.indexOf('>', i + 4);
    if (end === -1) return null;
    return { start: i, contentStart: end + 1 };
  }
  return null;
}

/** The next "</hN>" (white space allowed before ">") at or after `from`, or null. */
function nextClosing(html: string, from: number): { start: number; end: number } | null {
  for (let i = html.indexOf('</', from); i !== -1; i = html.indexOf('</', i + 2)) {
    if (!isH(html[i + 2]) || !isLevel(html[i + 3])) continue;
    let j = i + 4;
    while (isSpace(html[j])) j += 1;
    if (html[j] === '>') return { start: i, end: j + 1 };
  }
  return null;
}
