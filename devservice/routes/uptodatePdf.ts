import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { errorReply } from '../errors';
import { routeAct } from '../faults';
import { recordById, UPTODATE_TOPICS } from '../fixtures/uptodate/topics';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import { htmlToParagraphs, stripHtml } from '../../src/core/i18n/html';
import type { ReferenceTopic } from '../../src/reference/sources/api';

/** The misbehaviour a test may ask of the route: an HTML page sent with status 200. */
export const PDF_HTML_PAGE = 'pdf-html-page';

const PAGE = { width: 595.28, height: 841.89, margin: 56 };
const INK = rgb(0.1, 0.12, 0.12);
const MUTED = rgb(0.38, 0.42, 0.42);

// The standard faces cover the Latin-1 letters and a few signs; what else a topic writes is
// spelled out, so every character of the text can be drawn.
const SPELLED: Record<string, string> = {
  '≥': '>=',
  '≤': '<=',
  '→': '->',
  '←': '<-',
  '≈': '~',
  '−': '-',
  '\u2009': ' ',
  '\u202f': ' ',
  '\u200b': '',
};

function drawable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  let out = '';
  for (const ch of text) {
    if (known.has(ch.codePointAt(0) as number)) out += ch;
    else out += SPELLED[ch] ?? '?';
  }
  return out;
}

/** The text broken into lines no wider than `width` at the font and size. */
function lines(font: PDFFont, size: number, text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      out.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) out.push(line);
  return out;
}

/** A topic as the PDF the service renders: its title, source line and text, page after page. */
export async function topicPdf(topic: ReferenceTopic): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(stripHtml(topic.title));
  pdf.setProducer('Savira local service');
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = PAGE.width - 2 * PAGE.margin;
  let page: PDFPage = pdf.addPage([PAGE.width, PAGE.height]);
  let y = PAGE.height - PAGE.margin;
  const write = (text: string, font: PDFFont, size: number, color = INK, after = 4) => {
    for (const line of lines(font, size, drawable(font, text), width)) {
      if (y - size < PAGE.margin) {
        page = pdf.addPage([PAGE.width, PAGE.height]);
        y = PAGE.height - PAGE.margin;
      }
      y -= size * 1.35;
      page.drawText(line, { x: PAGE.margin, y, size, font, color });
    }
    y -= after;
  };
  write(stripHtml(topic.title), bold, 17, INK, 6);
  const source = ['UpToDate', topic.section, topic.version && `v${topic.version}`, topic.updated]
    .filter(Boolean)
    .join('  |  ');
  write(source, regular, 9.5, MUTED, 14);
  for (const paragraph of htmlToParagraphs(topic.body_html).split('\n')) {
    write(paragraph, regular, 10.5, INK, 6);
  }
  return pdf.save();
}

const topicIds = new Set(UPTODATE_TOPICS.map((t) => t.id));

/** GET "/uptodate/topics/{id}/pdf/": a real PDF of a sample topic. */
export const register: RouteModule = (api, settings) => {
  api.get('/uptodate/topics/:id/pdf/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    if (routeAct(c) === PDF_HTML_PAGE) {
      return c.html('<!DOCTYPE html><html><body><h1>Service unavailable</h1></body></html>', 200);
    }
    const id = c.req.param('id');
    const topic = topicIds.has(id) ? recordById(id) : undefined;
    if (!topic) return errorReply(c, 404, 'NOT_FOUND', 'No topic has this id.');
    const bytes = await topicPdf(topic);
    return c.body(bytes as unknown as ArrayBuffer, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="uptodate-${id}.pdf"`,
    });
  });
};
