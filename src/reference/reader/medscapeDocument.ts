// A Medscape article arrives as nested sections of typed blocks, with its pictures fetched one by
// one. The reader and the outline read one shape for every article, so it is written here into
// a body and an outline in the HTML forms they already read. Every text of the article is plain
// text and goes in escaped: nothing the service writes becomes markup.
import type {
  MedscapeArticle,
  MedscapeSection,
  ReferenceImage,
  ReferenceTopic,
} from '@/reference/sources';
import { escapeHtml } from './serviceHtml';

/** The text with "&", "<", ">", the double quote and the apostrophe written as entities. */
export const escapeReaderText: (text: string) => string = escapeHtml;

/** Image id (decimal text) to the picture's data URL. */
export type MedscapeImageMap = ReadonlyMap<string, string>;

/** What loading an article for the reader asks of the service (through the cache). */
export interface MedscapeFetchers {
  article(slug: string): Promise<MedscapeArticle>;
  image(id: string): Promise<ReferenceImage>;
}

/** At most this many image requests are in flight at once. */
export const IMAGE_WORKERS = 4;

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif']);

type Block = Record<string, unknown>;

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * A block's image id as decimal text, or null. Ids are whole numbers; one sent as digits is read
 * the same. Anything else (a path, a negative or fractional number) names no image.
 */
export function imageIdOf(block: Block): string | null {
  const raw = block.id;
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,15}$/.test(raw)
        ? Number(raw)
        : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? String(n) : null;
}

const sectionsOf = (v: unknown): MedscapeSection[] =>
  listOf(v).filter((s): s is MedscapeSection => typeof s === 'object' && s !== null);

const blocksOf = (section: MedscapeSection): Block[] =>
  listOf(section.blocks).filter((b): b is Block => typeof b === 'object' && b !== null);

/** The ids of the article's image blocks, depth first, each once at its first place. */
export function medscapeImageIds(article: Pick<MedscapeArticle, 'sections'>): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const visit = (section: MedscapeSection) => {
    for (const block of blocksOf(section)) {
      if (block.type !== 'image') continue;
      const id = imageIdOf(block);
      if (id !== null && !seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
    }
    for (const child of sectionsOf(section.children)) visit(child);
  };
  for (const section of sectionsOf(article.sections)) visit(section);
  return ids;
}

/** The data URL of a picture of one of the five accepted types, its type kept as sent. */
export function medscapeImageUrl(image: ReferenceImage): string | null {
  const type = textOf(image.content_type).trim();
  if (!IMAGE_TYPES.has(type.toLowerCase()) || typeof image.data_base64 !== 'string') {
    return null;
  }
  return `data:${type};base64,${image.data_base64}`;
}

const e = escapeReaderText;

function tableHtml(block: Block): string {
  const head = Array.isArray(block.headers)
    ? `<thead><tr>${block.headers.map((h) => `<th>${e(textOf(h))}</th>`).join('')}</tr></thead>`
    : '';
  const rows = listOf(block.rows)
    .map(
      (row) =>
        `<tr>${listOf(row)
          .map((c) => `<td>${e(textOf(c))}</td>`)
          .join('')}</tr>`,
    )
    .join('');
  return `<table>${head}<tbody>${rows}</tbody></table>`;
}

const BUTTON_STYLE =
  'border:0;background:transparent;padding:0;margin:0;width:100%;display:block;cursor:zoom-in';
const IMG_STYLE = 'max-width:100%;height:auto';

function figureHtml(block: Block, images: MedscapeImageMap): string {
  const id = imageIdOf(block);
  const alt = textOf(block.alt);
  const caption = textOf(block.caption);
  const url = id === null ? undefined : images.get(id);
  // The reader reads this form back when the picture is tapped: the button's data attribute,
  // then right after its start tag an image tag with `src` and `alt`, in that order.
  const content =
    url === undefined
      ? `<p>${e(alt || 'Image unavailable')}</p>`
      : `<button type="button" data-reader-image="${id}" aria-label="${e(alt || 'Open image')}" style="${BUTTON_STYLE}">` +
        `<img src="${e(url)}" alt="${e(alt)}" style="${IMG_STYLE}"></button>`;
  return `<figure>${content}${caption ? `<figcaption>${e(caption)}</figcaption>` : ''}</figure>`;
}

function blockHtml(block: Block, images: MedscapeImageMap): string {
  switch (block.type) {
    case 'paragraph':
      return `<p>${e(textOf(block.text))}</p>`;
    case 'list': {
      const tag = block.ordered === true ? 'ol' : 'ul';
      const items = listOf(block.items).map((item) => `<li>${e(textOf(item))}</li>`);
      return `<${tag}>${items.join('')}</${tag}>`;
    }
    case 'table':
      return tableHtml(block);
    default:
      return figureHtml(block, images);
  }
}

function sectionHtml(
  section: MedscapeSection,
  path: string,
  depth: number,
  images: MedscapeImageMap,
  out: string[],
): void {
  out.push(`<section id="med-${path}">`);
  const heading = textOf(section.heading);
  if (heading) {
    const level = Math.min(depth, 6);
    out.push(`<h${level}>${e(heading)}</h${level}>`);
  }
  for (const block of blocksOf(section)) out.push(blockHtml(block, images));
  sectionsOf(section.children).forEach((child, i) =>
    sectionHtml(child, `${path}.${i}`, depth + 1, images, out),
  );
  out.push('</section>');
}

function outlineList(sections: MedscapeSection[], parent: string | null, out: string[]): void {
  out.push('<ul>');
  sections.forEach((section, i) => {
    const path = parent === null ? String(i) : `${parent}.${i}`;
    out.push('<li>');
    const heading = textOf(section.heading);
    if (heading) {
      out.push(`<a onclick="doOperation({sectionName:&quot;med-${path}&quot;})">${e(heading)}</a>`);
    }
    const children = sectionsOf(section.children);
    if (children.length > 0) outlineList(children, path, out);
    out.push('</li>');
  });
  out.push('</ul>');
}

/** The article as a readable document, its pictures from the map (none when not given). */
export function medscapeDocument(
  article: MedscapeArticle,
  images: MedscapeImageMap = new Map(),
): ReferenceTopic {
  const sections = sectionsOf(article.sections);
  const body: string[] = ['<div id="topicText">'];
  const meta = textOf(article.meta);
  if (meta) body.push(`<p class="reader-meta">${e(meta)}</p>`);
  sections.forEach((s, i) => sectionHtml(s, String(i), 1, images, body));
  body.push('</div>');
  const outline: string[] = [];
  outlineList(sections, null, outline);
  return {
    id: textOf(article.slug),
    title: textOf(article.title),
    reference_kind: textOf(article.kind),
    section: listOf(article.categories)
      .map((c) => textOf((c as { specialty?: unknown } | null)?.specialty))
      .join(' · '),
    version: '',
    updated: textOf(article.latest_update),
    contributors: [],
    outline_html: outline.join(''),
    body_html: body.join(''),
  };
}

/**
 * The article with its pictures, for the reader. The article must arrive; each picture may fail
 * or be of a type a page does not show, and is then left out. At most four requests are in
 * flight: each worker takes the next id off the front of one shared list until it is empty, and
 * the document is written once every worker has finished.
 */
export async function loadMedscapeReader(
  slug: string,
  fetchers: MedscapeFetchers,
): Promise<ReferenceTopic> {
  const article = await fetchers.article(slug);
  const pending = medscapeImageIds(article);
  const images = new Map<string, string>();
  const worker = async () => {
    for (let id = pending.shift(); id !== undefined; id = pending.shift()) {
      try {
        const url = medscapeImageUrl(await fetchers.image(id));
        if (url) images.set(id, url);
      } catch {
        // A picture that cannot be fetched shows as unavailable; the article still opens.
      }
    }
  };
  const count = Math.min(IMAGE_WORKERS, pending.length);
  await Promise.all(Array.from({ length: count }, worker));
  return medscapeDocument(article, images);
}
