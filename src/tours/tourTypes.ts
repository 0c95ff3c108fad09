import type { TourRect } from '@/core/ui/frame/TourScrollContext';
/** A text of a preview: one string for both languages, or a pair. */
export type PreviewText = string | { fa: string; en: string };

export type PreviewSpec =
  | { kind: 'search'; term: PreviewText; rows: PreviewText[] }
  | { kind: 'tap'; tiles: PreviewText[]; result: PreviewText }
  | { kind: 'check'; title: PreviewText; sub: PreviewText }
  | { kind: 'list'; rows: PreviewText[]; highlight: number }
  | { kind: 'nav'; items?: PreviewText[] }
  | { kind: 'choice'; options: PreviewText[]; wrong: number; correct: number }
  | { kind: 'interaction'; a: PreviewText; b: PreviewText; severity: PreviewText }
  | { kind: 'zoom' }
  | { kind: 'score'; options: PreviewText[] }
  | { kind: 'bands'; band: PreviewText; rows: PreviewText[] }
  | { kind: 'offline' };

export type PreviewKind = PreviewSpec['kind'];

/** Title, then body. */
export type StepTexts = readonly [title: string, body: string];

export interface TourStep {
  target?: string;
  fa: StepTexts;
  en: StepTexts;
  preview: PreviewSpec;
}

export const TOUR_IDS = [
  'home',
  'lessons',
  'lessonList',
  'quiz',
  'calculator',
  'guidelines',
  'diseases',
  'uptodate',
  'lexicomp',
] as const;

export type TourId = (typeof TOUR_IDS)[number];

declare module '@/core/ui/frame/chromeSlots' {
  interface TourIds extends Record<(typeof TOUR_IDS)[number], true> {}
}

export function isTourId(value: unknown): value is TourId {
  return typeof value === 'string' && (TOUR_IDS as readonly string[]).includes(value);
}

export type { TourRect };

export interface TourTargetEntry {
  measure: () => Promise<TourRect | null>;
  /** Present only inside a scroll container that can bring the element into view. */
  reveal?: (rect: TourRect) => Promise<void>;
}

export interface TourContextValue {
  active: TourId | null;
  loaded: boolean;
  isSeen: (id: TourId) => boolean;
  start: (id: TourId) => void;
  finish: () => void;
  register: (id: string, entry: TourTargetEntry) => () => void;
  target: (id: string) => TourTargetEntry | undefined;
}

/** Picks the current language's member of a preview text. */
export function previewText(text: PreviewText, isFa: boolean): string {
  return typeof text === 'string' ? text : isFa ? text.fa : text.en;
}
