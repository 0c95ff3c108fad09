// The reader page: one self-contained document built from an article's body. The body is kept
// as the service sent it, less the elements that could move the frame; it runs under a policy
// that lets only this page's own script run, inside a sandboxed frame or a locked-down web view.
import { HIGHLIGHT_COLORS, HIGHLIGHT_PAINT, type LibraryHighlight } from '@/reference/library';
import type { RelatedGroup } from './outline';
import { readerPageScript, readerPageStyle, tablesPageScript } from './page/pages.gen';
import type { HeadingLevel } from './page/headings';
import {
  cssColor,
  escapeHtml,
  pageNonce,
  pagePolicy,
  scriptJson,
  withoutNavigation,
} from './serviceHtml';
import { tableLabels, tableStyles } from './tableStyles';

export type { HeadingLevel };

/** The root font size at scale 1, in px; every text size of the page is in rem. */
export const READER_BASE_PX = 15;

export interface ReaderPalette {
  ink: string;
  prose: string;
  muted: string;
  bg: string;
  accent: string;
  /** The accent at about 20 % opacity. */
  accentSoft: string;
  onAccent: string;
  rule: string;
}

export interface ReaderPageOptions {
  levels?: Readonly<Record<string, HeadingLevel>>;
  tops?: readonly string[];
  scale?: number;
  related?: readonly RelatedGroup[];
  /** Absent: this page has no highlighting (the graphic and table page). */
  highlights?: readonly LibraryHighlight[];
  dark?: boolean;
  isFa?: boolean;
  tableContext?: 'article' | 'graphic';
  tableViewer?: { index: number; title: string };
  /** The nonce of the page's script; a fresh one by default. */
  nonce?: string;
}

/** The root font size for a reading scale, with two decimals: 1.08 gives "16.20". */
export function rootFontSize(scale: number | undefined): string {
  const s = typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
  return (READER_BASE_PX * s).toFixed(2);
}

const KIND_HEADINGS: Readonly<Record<RelatedGroup['kind'], string>> = {
  graphics: 'Graphics',
  calculators: 'Calculators',
  topics: 'Related topics',
};

/** The related block: graphics, calculators and topics, each when it has a group. */
export function relatedBlock(related: readonly RelatedGroup[]): string {
  if (related.length === 0) return '';
  const parts = ['<div id="utdRelated" hidden><div class="utd-rel-title">RELATED</div>'];
  for (const kind of ['graphics', 'calculators', 'topics'] as const) {
    const groups = related.filter((g) => g.kind === kind);
    if (groups.length === 0) continue;
    const total = groups.reduce((n, g) => n + g.items.length, 0);
    parts.push(
      `<section class="utd-rel-block"><h3>${KIND_HEADINGS[kind]} <span>${total}</span></h3>`,
    );
    for (const g of groups) {
      if (g.heading) {
        parts.push(
          `<div class="utd-rel-sub">${escapeHtml(g.heading)} <span>${g.items.length}</span></div>`,
        );
      }
      parts.push('<ul class="utd-rel-list">');
      for (const item of g.items) {
        const graphic = 'graphic' in item.target;
        const id = 'graphic' in item.target ? item.target.graphic : item.target.topic;
        const cls = graphic ? 'utd-rel-g' : 'utd-rel-t';
        const attr = graphic ? 'data-graphic' : 'data-topic';
        parts.push(
          `<li><a class="utd-rel-item ${cls}" ${attr}="${escapeHtml(id)}" href="#">${escapeHtml(item.title)}</a></li>`,
        );
      }
      parts.push('</ul>');
    }
    parts.push('</section>');
  }
  parts.push('</div>');
  return parts.join('');
}

function paletteVars(p: ReaderPalette, dark: boolean): string {
  const vars: [string, string, string][] = [
    ['ink', p.ink, '#111111'],
    ['prose', p.prose, '#222222'],
    ['muted', p.muted, '#666666'],
    ['bg', p.bg, '#ffffff'],
    ['accent', p.accent, '#1f7a5c'],
    ['accent-soft', p.accentSoft, 'rgba(31,122,92,0.2)'],
    ['on-accent', p.onAccent, '#ffffff'],
    ['rule', p.rule, '#dddddd'],
  ];
  const list = vars.map(([name, value, fallback]) => `--utd-${name}:${cssColor(value, fallback)}`);
  list.push(`--utd-bar:${dark ? '#26302D' : '#14201D'}`);
  return `:root{${list.join(';')}}`;
}

function highlightRules(dark: boolean): string {
  return HIGHLIGHT_COLORS.map(
    (c) => `.utd-hl-${c}{background:${HIGHLIGHT_PAINT[c][dark ? 1 : 0]}}`,
  ).join('');
}

export interface PageShell {
  nonce: string;
  rootStyle?: string;
  viewport: string;
  styles: string;
  scripts: string;
  bodyAttributes?: string;
  body: string;
}

/** One document of the embedded web view: its policy first, then styles, scripts and body. */
export function pageDocument(shell: PageShell): string {
  const rootStyle = shell.rootStyle ? ` style="${escapeHtml(shell.rootStyle)}"` : '';
  return [
    '<!DOCTYPE html>',
    `<html lang="en"${rootStyle}>`,
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(pagePolicy(shell.nonce))}">`,
    `<meta name="viewport" content="${escapeHtml(shell.viewport)}">`,
    `<style>${shell.styles.replace(/<\//g, '<\\/')}</style>`,
    // The script stands before the body, so nothing in the body can reach its element.
    `<script nonce="${shell.nonce}">${shell.scripts}</script>`,
    '</head>',
    `<body${shell.bodyAttributes ?? ''}>`,
    shell.body,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The reader page of an article body (or a graphic, or the full-screen viewer of one table). */
export function wrap(
  bodyHtml: string,
  palette: ReaderPalette,
  options: ReaderPageOptions = {},
): string {
  const dark = options.dark ?? false;
  const config = {
    labels: tableLabels(options.isFa ?? false),
    context: options.tableContext ?? 'article',
    ...(options.tableViewer ? { viewer: options.tableViewer } : {}),
  };
  const calls = [
    '__utdRepairInlineMarkup();',
    `__utdTablesInit(${scriptJson(config)});`,
    `__utdMarkHeadings(${scriptJson(options.levels ?? {})},${scriptJson(options.tops ?? [])});`,
    '__utdMarkBullets();',
    '__utdRelatedInit();',
  ];
  if (options.highlights) {
    calls.push(
      `__utdHighlightsInit(${scriptJson(options.highlights)},${scriptJson(HIGHLIGHT_COLORS)});`,
    );
  }
  const viewerStyle = options.tableViewer ? 'body{max-width:none}' : '';
  return pageDocument({
    nonce: options.nonce ?? pageNonce(),
    rootStyle: `font-size:${rootFontSize(options.scale)}px`,
    viewport: 'width=device-width, initial-scale=1, minimum-scale=1',
    styles: [
      paletteVars(palette, dark),
      readerPageStyle,
      highlightRules(dark),
      tableStyles(palette, dark),
      viewerStyle,
    ].join('\n'),
    scripts: [
      readerPageScript,
      tablesPageScript,
      `__utdOnReady(function(){${calls.join('')}});`,
    ].join('\n'),
    body: `${withoutNavigation(bodyHtml)}\n${relatedBlock(options.related ?? [])}`,
  });
}
