// The reader page's script: its page functions as globals, the bridge to the app, and the
// listeners for taps, scrolling, selection and highlights. The page's load calls follow it in
// the document, run once the body has been read (`__utdOnReady`).
import { installBridge } from './bridge';
import { markBullets, markHeadings, type HeadingLevel } from './headings';
import { hash, highlightsInit, installHighlights } from './highlights';
import { repairInlineMarkup } from './markup';
import {
  doOperation,
  emitOp,
  gotoSearch,
  gotoSearchSection,
  gotoSection,
  installReader,
  place,
  postFind,
  relatedInit,
  report,
  search,
  setScale,
  state,
  step,
  type FindResult,
} from './reader';

function onReady(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
  else run();
}

/** What the app may call, by name, through the bridge. */
const callable = {
  __utdSearch: search,
  __utdStep: step,
  __utdGoto: gotoSection,
  __utdGotoSearch: gotoSearch,
  __utdGotoSearchSection: gotoSearchSection,
  __utdSetScale: setScale,
  __utdPlace: place,
};

Object.assign(window, callable, {
  __utdOnReady: onReady,
  __utdRepairInlineMarkup: () => repairInlineMarkup(),
  __utdMarkHeadings: (levels: unknown, tops: unknown) => {
    const l = typeof levels === 'object' && levels !== null ? levels : {};
    const t = Array.isArray(tops) ? tops : [];
    state.tops = markHeadings(l as Record<string, HeadingLevel>, t);
  },
  __utdMarkBullets: () => markBullets(),
  __utdRelatedInit: relatedInit,
  __utdHighlightsInit: highlightsInit,
  __utdReport: report,
  __utdHash: hash,
  __utdEmitOp: (payload: unknown) => {
    if (typeof payload !== 'object' || payload === null) return;
    const { type, ...fields } = payload as { type?: unknown };
    if (typeof type === 'string') emitOp(type, fields);
  },
  __utdPost: (result: FindResult) => postFind(result),
  doOperation,
});

installBridge(callable);
installReader();
installHighlights();
