/*
 * Turns the interface language and the reader's colours into what prepared tables need: control
 * labels with a text direction, and a style sheet whose custom properties stand before the
 * generated table rules. Palette values pass through `cssColor`, so one that is refused becomes a
 * fixed fallback instead of reaching the sheet.
 */
import type { Lang } from '@/core/i18n/strings';
import { tablesPageStyle } from './page/pages.gen';
import type { TableLabels } from './page/tables';
import { cssColor } from './serviceHtml';
import { readerStrings } from './strings';

export type { TableLabels };

/** The texts of the table controls in the interface language. */
export function tableLabels(isFa: boolean): TableLabels {
  const lang: Lang = isFa ? 'fa' : 'en';
  const t = readerStrings[lang];
  return {
    direction: isFa ? 'rtl' : 'ltr',
    open: t.readerTableOpen,
    all: t.readerTableAll,
    width: t.readerTableWidth,
    read: t.readerTableRead,
    smaller: t.readerTableSmaller,
    larger: t.readerTableLarger,
    zoom: t.readerTableZoom,
    notes: t.readerTableNotes,
    hint: t.readerTableHint,
    unavailable: t.readerTableUnavailable,
  };
}

export interface TablePalette {
  bg: string;
  ink: string;
  muted: string;
  prose: string;
  accent: string;
}

/**
 * Only the dark flag chooses between these sets; the palette has no part in them.
 */
const FIXED = {
  light: { rule: '#d3d8d4', tint: '#f1f4f1', stage: '#eef1ee' },
  dark: { rule: '#44554b', tint: '#26332c', stage: '#121a16' },
};

/** The style rules of prepared tables, previews and the viewer, in the reader's colours. */
export function tableStyles(palette: TablePalette, dark: boolean): string {
  const fixed = dark ? FIXED.dark : FIXED.light;
  // `wrap` places this block after its own `:root`, which sets ink, muted, prose and accent with
  // the same fallbacks. A fallback changed only here would win there, as the later rule.
  const vars = [
    `--utd-paper:${cssColor(palette.bg, '#ffffff')}`,
    `--utd-ink:${cssColor(palette.ink, '#111111')}`,
    `--utd-muted:${cssColor(palette.muted, '#666666')}`,
    `--utd-prose:${cssColor(palette.prose, '#222222')}`,
    `--utd-accent:${cssColor(palette.accent, '#1f7a5c')}`,
    `--utd-tbl-rule:${fixed.rule}`,
    `--utd-tbl-tint:${fixed.tint}`,
    `--utd-tbl-stage:${fixed.stage}`,
  ];
  return `:root{${vars.join(';')}}${tablesPageStyle}`;
}
