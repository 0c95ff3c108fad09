// Pictures written into a page arrive as data URLs. Their content type comes from a short list
// of image types and their Base64 is checked, so a source in a page is only ever a picture.
import type { ReferenceImage } from '@/reference/sources';
import { escapeHtml } from './serviceHtml';
import { forwardFinder, isDigits, isSpace } from './scan';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
};

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function cleanBase64(data: string): string | null {
  const compact = data.replace(/[\t\n\f\r ]+/g, '');
  return compact.length % 4 === 0 && BASE64.test(compact) ? compact : null;
}

/** The data URL of an image payload, or null when its type or its Base64 is not acceptable. */
export function imageDataUrl(
  image: Pick<ReferenceImage, 'content_type' | 'data_base64'>,
): string | null {
  const type =
    IMAGE_TYPES[
      String(image.content_type ?? '')
        .trim()
        .toLowerCase()
    ];
  if (!type || typeof image.data_base64 !== 'string' || image.data_base64 === '') return null;
  const data = cleanBase64(image.data_base64);
  return data ? `data:${type};base64,${data}` : null;
}

/** The address when it is a data URL of an accepted picture, else null. */
export function safeImageSrc(src: string | null | undefined): string | null {
  if (typeof src !== 'string') return null;
  const m = /^data:([a-zA-Z/+.-]{1,40});base64,/.exec(src);
  if (!m) return null;
  return imageDataUrl({ content_type: m[1] as string, data_base64: src.slice(m[0].length) });
}

const SRC_ATTRIBUTE = 'src="';

/**
 * The distinct bare image ids of a graphic's body, in order of first appearance: image tags whose
 * source attribute, after white space, is decimal digits in double quotes.
 */
export function graphicImageIds(html: string | null | undefined): string[] {
  const text = typeof html === 'string' ? html : '';
  const ids: string[] = [];
  const seen = new Set<string>();
  const img = forwardFinder(text, '<img');
  const gt = forwardFinder(text, '>');
  const src = forwardFinder(text, SRC_ATTRIBUTE);
  let i = 0;
  for (;;) {
    const at = img(i);
    if (at < 0) break;
    const end = gt(at);
    const tagEnd = end < 0 ? text.length : end;
    for (let s = src(at); s >= 0 && s < tagEnd; s = src(s + 1)) {
      if (!isSpace(text, s - 1)) continue;
      const start = s + SRC_ATTRIBUTE.length;
      const close = text.indexOf('"', start);
      const id = close < 0 || close > tagEnd ? '' : text.slice(start, close);
      if (isDigits(id) && !seen.has(id)) {
        seen.add(id);
        ids.push(id);
      }
      break;
    }
    i = tagEnd + 1;
  }
  return ids;
}

/**
 * The graphic's HTML with every `src="<id>"` of an arrived image replaced by its data URL; images
 * that did not arrive, or whose data is not acceptable, keep their bare id.
 */
export function inlineGraphicImages(
  html: string | null | undefined,
  images: ReadonlyMap<string, Pick<ReferenceImage, 'content_type' | 'data_base64'>>,
): string {
  const text = typeof html === 'string' ? html : '';
  const urls = new Map<string, string>();
  for (const [id, image] of images) {
    const url = imageDataUrl(image);
    if (url) urls.set(id, url);
  }
  if (urls.size === 0) return text;
  let out = '';
  let from = 0;
  for (let s = text.indexOf(SRC_ATTRIBUTE); s >= 0; s = text.indexOf(SRC_ATTRIBUTE, s + 1)) {
    const start = s + SRC_ATTRIBUTE.length;
    const close = text.indexOf('"', start);
    if (close < 0) break;
    const url = urls.get(text.slice(start, close));
    if (!url) continue;
    out += `${text.slice(from, start)}${escapeHtml(url)}`;
    from = close;
    s = close;
  }
  return from === 0 ? text : out + text.slice(from);
}
