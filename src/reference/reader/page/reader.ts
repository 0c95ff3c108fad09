// The reader page's own functions: find, moves to sections and anchored passages, article links,
// taps, the reading position and the text size. The app calls some of them by name through the
// bridge; the page makes its load calls itself.
import { send } from './bridge';
import { readOperation } from './opLiteral';
import { readerText, unwrapElement } from './readerText';

export interface FindResult {
  count: number;
  current: number;
}

export interface ReaderState {
  matches: HTMLElement[];
  index: number;
  tops: (HTMLElement | null)[];
  lastReport: string;
}

export const state: ReaderState = { matches: [], index: -1, tops: [], lastReport: '' };

const layoutListeners: (() => void)[] = [];

/** Runs after every scroll frame and text size change (the highlight bar follows its target). */
export function onLayoutChange(listener: () => void): void {
  layoutListeners.push(listener);
}

function layoutChanged(): void {
  for (const l of layoutListeners) l();
}

/** Posts one op: `{"__utdOp": true, "type": …, …fields}`. */
export function emitOp(type: string, fields: Record<string, unknown> = {}): void {
  send(JSON.stringify({ __utdOp: true, type, ...fields }));
}

/** Posts a find result as a bare object and answers it. */
export function postFind(result: FindResult): FindResult {
  send(JSON.stringify(result));
  return result;
}

function scrollToTop(el: Element): void {
  window.scrollTo(0, window.scrollY + el.getBoundingClientRect().top);
}

function scrollToMiddle(el: Element): void {
  const r = el.getBoundingClientRect();
  window.scrollTo(0, window.scrollY + r.top - (window.innerHeight - r.height) / 2);
}

// ---- find --------------------------------------------------------------------------------------

/** One character folded for a case-insensitive match, never changing the text's length. */
function fold(text: string): string {
  let out = '';
  for (const c of text) {
    const lower = c.toLowerCase();
    out += lower.length === c.length ? lower : c;
  }
  return out;
}

function clearHits(): void {
  for (const mark of state.matches) unwrapElement(mark);
  state.matches = [];
  state.index = -1;
}

function showCurrent(): void {
  state.matches.forEach((m, i) => {
    m.className = i === state.index ? 'utd-hit utd-hit-current' : 'utd-hit';
  });
  const current = state.matches[state.index];
  if (current) scrollToMiddle(current);
}

/** Marks every literal, case-insensitive occurrence of the term in the reader text. */
export function search(term: unknown): FindResult {
  clearHits();
  const needle = fold(typeof term === 'string' ? term : String(term ?? ''));
  if (!needle) return postFind({ count: 0, current: 0 });
  const marks: HTMLElement[] = [];
  for (const node of readerText().nodes) {
    const hay = fold(node.data);
    const at: number[] = [];
    for (let i = hay.indexOf(needle); i >= 0; i = hay.indexOf(needle, i + needle.length)) {
      at.push(i);
    }
    if (at.length === 0) continue;
    // Split from the end, so the earlier offsets stay valid.
    const found: HTMLElement[] = [];
    let rest = node;
    for (let k = at.length - 1; k >= 0; k--) {
      const start = at[k] as number;
      if (start + needle.length < rest.data.length) rest.splitText(start + needle.length);
      const piece = start > 0 ? rest.splitText(start) : rest;
      const mark = document.createElement('mark');
      mark.className = 'utd-hit';
      piece.replaceWith(mark);
      mark.appendChild(piece);
      found.unshift(mark);
      rest = node;
    }
    marks.push(...found);
  }
  state.matches = marks;
  if (marks.length > 0) {
    state.index = 0;
    showCurrent();
  }
  return postFind({ count: marks.length, current: marks.length > 0 ? 1 : 0 });
}

export function step(delta: unknown): FindResult {
  const count = state.matches.length;
  if (count === 0) return postFind({ count: 0, current: 0 });
  const d = delta === -1 ? -1 : 1;
  state.index = (state.index + d + count) % count;
  showCurrent();
  return postFind({ count, current: state.index + 1 });
}

// ---- moves -------------------------------------------------------------------------------------

export function gotoSection(id: unknown): void {
  if (typeof id !== 'string' || !id) return;
  const el = document.getElementById(id);
  if (el) scrollToTop(el);
}

function elementsWithId(id: string): Element[] {
  return Array.from(document.querySelectorAll('[id]')).filter((e) => e.id === id);
}

export function gotoSearchSection(id: unknown): boolean {
  if (typeof id !== 'string' || !id) return false;
  const found = elementsWithId(id);
  if (found.length !== 1) return false;
  scrollToTop(found[0] as Element);
  return true;
}

const ANCHOR = /^utd-[0-9a-f]{32}$/;
const SEARCH_FLASH_MS = 2500;
const REFERENCE_FLASH_MS = 1600;

export function gotoSearch(anchor: unknown): boolean {
  if (typeof anchor !== 'string' || !ANCHOR.test(anchor)) return false;
  const found = Array.from(document.querySelectorAll('[data-savira-search-anchor]')).filter(
    (e) => e.getAttribute('data-savira-search-anchor') === anchor,
  );
  if (found.length !== 1) return false;
  const el = found[0] as Element;
  scrollToMiddle(el);
  el.classList.add('utd-search-flash');
  setTimeout(() => el.classList.remove('utd-search-flash'), SEARCH_FLASH_MS);
  return true;
}

/** The start placement the app asks for once the page has loaded. */
export interface Placement {
  /** Go to the anchored passage; without success, to `section` when exactly one element has it. */
  anchor?: string;
  /** Go to this section, only when exactly one element has it. */
  searchSection?: string;
  /** Go to this section (the first element with the id). */
  section?: string;
}

export function place(plan: unknown): void {
  if (typeof plan !== 'object' || plan === null) return;
  const p = plan as Placement;
  if (typeof p.anchor === 'string') {
    if (!gotoSearch(p.anchor)) gotoSearchSection(p.searchSection ?? '');
  } else if (typeof p.searchSection === 'string') gotoSearchSection(p.searchSection);
  else if (typeof p.section === 'string') gotoSection(p.section);
}

export function gotoReference(n: unknown): void {
  const list = document.getElementById('reference');
  const index = parseInt(String(n), 10);
  if (!list || !Number.isFinite(index) || index < 1) return;
  const item = list.children[index - 1];
  if (!item) return;
  scrollToMiddle(item);
  item.classList.add('utd-ref-flash');
  setTimeout(() => item.classList.remove('utd-ref-flash'), REFERENCE_FLASH_MS);
}

// ---- article links -----------------------------------------------------------------------------

const idText = (v: unknown): string | null =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;

/** What a `doOperation` call of the article does, tested in the documented order. */
export function doOperation(op: unknown): void {
  if (typeof op !== 'object' || op === null) return;
  const o = op as Record<string, unknown>;
  if (Array.isArray(o.contentIds) && o.contentIds.length > 0) {
    const first = idText(o.contentIds[0]);
    if (first !== null) emitOp('graphic', { contentId: first });
    return;
  }
  const topic = idText(o.contentId);
  if (topic !== null) {
    const section = typeof o.sectionName === 'string' ? o.sectionName : null;
    emitOp('nav', { contentId: topic, sectionName: section });
    return;
  }
  if (Array.isArray(o.abstractNumbers) && o.abstractNumbers.length > 0) {
    gotoReference(o.abstractNumbers[0]);
    return;
  }
  if (typeof o.sectionName === 'string') gotoSection(o.sectionName);
}

// ---- related block -----------------------------------------------------------------------------

export function relatedInit(): void {
  const block = document.getElementById('utdRelated');
  if (!block) return;
  const references = document.getElementById('references');
  const text = document.getElementById('topicText');
  if (references?.parentNode) references.parentNode.insertBefore(block, references);
  else if (text) text.appendChild(block);
  block.hidden = false;
}

// ---- taps --------------------------------------------------------------------------------------

function onClick(event: MouseEvent): void {
  const width = Math.max(1, window.innerWidth);
  const height = Math.max(1, window.innerHeight);
  emitOp('click', {
    x: Math.round((event.clientX / width) * 100),
    y: Math.round((event.clientY / height) * 100),
    width: window.innerWidth,
  });
  const target = event.target instanceof Element ? event.target : null;
  const image = target?.closest('[data-reader-image]');
  if (image) {
    event.preventDefault();
    emitOp('media', { index: Number(image.getAttribute('data-reader-image')) });
  }
  const link = target?.closest('a, area');
  if (!link) return;
  // No link of the page navigates: protocol links do what the app asks, the rest nothing.
  event.preventDefault();
  if (link.classList.contains('utd-rel-item')) {
    const graphic = link.getAttribute('data-graphic');
    const topic = link.getAttribute('data-topic');
    if (graphic !== null) emitOp('graphic', { contentId: graphic });
    else if (topic !== null) emitOp('nav', { contentId: topic, sectionName: null });
    return;
  }
  const op = readOperation(link.getAttribute('onclick'));
  if (op) doOperation(op);
}

// ---- reading position --------------------------------------------------------------------------

const SECTION_MARGIN_PX = 90;

export function report(): void {
  const doc = document.documentElement;
  const scrollable = Math.max(1, doc.scrollHeight - window.innerHeight);
  const progress = Math.min(1, Math.max(0, window.scrollY / scrollable));
  let section = -1;
  for (let i = 0; i < state.tops.length; i++) {
    const el = state.tops[i];
    if (!el) continue;
    if (el.getBoundingClientRect().top <= SECTION_MARGIN_PX) section = i;
    else break;
  }
  const key = `${Math.round(progress * 200)}:${section}`;
  if (key === state.lastReport) return;
  state.lastReport = key;
  emitOp('scroll', { progress, section });
}

let framePending = false;

function onScroll(): void {
  if (framePending) return;
  framePending = true;
  requestAnimationFrame(() => {
    framePending = false;
    report();
    layoutChanged();
  });
}

/** Sets the root font size (px, as text) and keeps the reading position. */
export function setScale(px: unknown): void {
  const size = typeof px === 'string' || typeof px === 'number' ? Number(px) : NaN;
  if (!Number.isFinite(size) || size < 6 || size > 60) return;
  const doc = document.documentElement;
  const ratio = window.scrollY / Math.max(1, doc.scrollHeight);
  doc.style.fontSize = `${size.toFixed(2)}px`;
  window.scrollTo(0, ratio * doc.scrollHeight);
  layoutChanged();
}

/** Installs the tap and scroll listeners. */
export function installReader(): void {
  document.addEventListener('click', onClick);
  window.addEventListener('scroll', onScroll, { passive: true });
}
