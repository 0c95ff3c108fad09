import type { ReferenceImage } from './api';

// A graphic's images name their pictures by bare id (src="90701"); the page shows them only once
// the ids are data URLs. Scanned by hand, in one pass each.

const isSpace = (c: string | undefined) =>
  c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
const SRC = 'src="';

/** The id of a bare-number source attribute starting at `at` (after white space), else null. */
function bareSource(html: string, at: number): { id: string; end: number } | null {
  if (!isSpace(html[at - 1]) || !html.startsWith(SRC, at)) return null;
  let i = at + SRC.length;
  while (isDigit(html[i])) i++;
  if (i === at + SRC.length || html[i] !== '"') return null;
  return { id: html.slice(at + SRC.length, i), end: i + 1 };
}

/** The distinct picture ids of the image tags, in order of first appearance. */
export function graphicImageIds(html: string): string[] {
  const ids: string[] = [];
  for (let open = html.indexOf('<img'); open >= 0; open = html.indexOf('<img', open + 4)) {
    const after = html[open + 4];
    if (!isSpace(after) && after !== '/' && after !== '>') continue;
    const close = html.indexOf('>', open);
    const tag = html.slice(open, close < 0 ? html.length : close + 1);
    for (let at = tag.indexOf(SRC); at >= 0; at = tag.indexOf(SRC, at + 1)) {
      const found = bareSource(tag, at);
      if (found && !ids.includes(found.id)) ids.push(found.id);
    }
  }
  return ids;
}

// A picture goes into an attribute of the page, so only a plain media type and Base64 text
// are let in: anything else could end the attribute and write markup.
const MEDIA_TYPE = /^[a-z]+\/[a-z0-9.+-]+$/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const usable = (img: ReferenceImage | null): img is ReferenceImage =>
  !!img && MEDIA_TYPE.test(img.content_type) && BASE64.test(img.data_base64);

/** The HTML with each arrived picture's source turned into its data URL. */
export function withImages(html: string, images: ReadonlyMap<string, ReferenceImage>): string {
  let out = '';
  let from = 0;
  for (let at = html.indexOf(SRC); at >= 0; at = html.indexOf(SRC, at + 1)) {
    const found = bareSource(html, at);
    const image = found && images.get(found.id);
    if (!found || !image) continue;
    out += `${html.slice(from, at)}src="data:${image.content_type};base64,${image.data_base64}"`;
    from = found.end;
    at = found.end - 1;
  }
  return out + html.slice(from);
}

/** A graphic's HTML with its pictures inlined; a picture that cannot be had keeps its id. */
export async function graphicHtml(
  bodyHtml: string | null | undefined,
  image: (id: string) => Promise<ReferenceImage>,
): Promise<string> {
  const html = bodyHtml ?? '';
  const ids = graphicImageIds(html);
  if (ids.length === 0) return html;
  const fetched = await Promise.all(ids.map((id) => image(id).catch(() => null)));
  const arrived = new Map<string, ReferenceImage>();
  ids.forEach((id, i) => {
    const img = fetched[i] ?? null;
    if (usable(img)) arrived.set(id, img);
  });
  return withImages(html, arrived);
}
