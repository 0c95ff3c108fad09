// Reference media: the identity of a cited item, and the media page the viewer shows, which pans
// and zooms by itself.
import type { ReferenceMedia, ReferenceMediaItem } from './api';
import { safeImageSrc } from './dataUrl';
import { mediaPageScript, mediaPageStyle } from './page/pages.gen';
import { cssColor, escapeHtml, pageNonce, withoutNavigation } from './serviceHtml';
import { pageDocument } from './wrap';

/** An item's identity: its asset id, else a graphic's key, else the topic and the key. */
export function referenceMediaId(
  item: Pick<ReferenceMediaItem, 'asset_id' | 'key' | 'article_id'>,
): string {
  if (item.asset_id) return item.asset_id;
  if (item.key.startsWith('graphic-')) return item.key;
  return `${item.article_id}:${item.key}`;
}

export interface MediaPalette {
  background: string;
  ink: string;
  muted: string;
  headerBg: string;
  line: string;
  cellBg: string;
  /** Without it, first-column cells are not tinted. */
  firstColumnBg?: string;
}

function builtTable(media: ReferenceMedia): string {
  const head = media.headers?.length
    ? `<thead><tr>${media.headers.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr></thead>`
    : '';
  const rows = (media.rows ?? [])
    .map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`)
    .join('');
  const caption = media.caption
    ? `<p class="utd-media-caption">${escapeHtml(media.caption)}</p>`
    : '';
  return `<table>${head}<tbody>${rows}</tbody></table>${caption}`;
}

function content(media: ReferenceMedia): string {
  if (media.kind === 'table') {
    return typeof media.html === 'string' && media.html
      ? withoutNavigation(media.html)
      : builtTable(media);
  }
  const src = safeImageSrc(media.src);
  const alt = escapeHtml(media.alt ?? '');
  // A picture from anywhere but inside the page is never loaded: only its description shows.
  return src ? `<img src="${escapeHtml(src)}" alt="${alt}">` : `<p>${alt}</p>`;
}

/** The media page of one picture or table. */
export function mediaPage(
  media: ReferenceMedia,
  palette: MediaPalette,
  options: { nonce?: string } = {},
): string {
  const kind = media.kind === 'table' ? 'table' : 'image';
  const vars = [
    `--utd-media-bg:${cssColor(palette.background, '#0B0F0E')}`,
    `--utd-media-ink:${cssColor(palette.ink, '#ffffff')}`,
    `--utd-media-muted:${cssColor(palette.muted, '#999999')}`,
    `--utd-media-header:${cssColor(palette.headerBg, '#f3f3f3')}`,
    `--utd-media-line:${cssColor(palette.line, '#cccccc')}`,
    `--utd-media-cell:${cssColor(palette.cellBg, '#ffffff')}`,
  ];
  if (palette.firstColumnBg)
    vars.push(`--utd-media-first:${cssColor(palette.firstColumnBg, 'transparent')}`);
  return pageDocument({
    nonce: options.nonce ?? pageNonce(),
    viewport: 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    styles: `:root{${vars.join(';')}}${mediaPageStyle}`,
    scripts: mediaPageScript,
    bodyAttributes: ` data-kind="${kind}"${palette.firstColumnBg ? ' data-first-col' : ''}`,
    body: `<div id="utdMediaStage"><div id="utdMediaBox">${content(media)}</div></div>`,
  });
}
