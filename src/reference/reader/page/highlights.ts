// Highlights inside the reader page: the user selects text, paints it in a colour from the bar,
// recolours or removes it, and finds it painted again next time wherever its text still
// matches. The page owns the list and posts it whole after every change.
import { emitOp, onLayoutChange } from './reader';
import { readerRoot, readerText, textBetween, unwrapElement, type ReaderText } from './readerText';

/**
 * start and end are offsets into the joined reader text, with end exclusive. check is the hash of
 * that slice when the highlight was made, so a later load can tell whether the same words still
 * stand there.
 */
export interface Highlight {
  id: string;
  start: number;
  end: number;
  color: string;
  check: string;
}

/**
 * A new selection has no id yet, so the bar carries its range. A painted highlight is reached by
 * id alone, and its marks are looked up when needed.
 */
type BarMode = { kind: 'new'; range: Range } | { kind: 'edit'; id: string };

const SELECTION_SETTLE_MS = 250;
const BAR_GRACE_MS = 800;
const EDGE_PX = 8;
const GAP_PX = 14;
/**
 * A colour name goes straight into a class attribute, so it must be one lower-case word. A space
 * in it would add a second class.
 */
const COLOR_NAME = /^[a-z]{1,16}$/;
/**
 * Caps how many stored entries are read, counted before the unusable ones are dropped.
 */
const MAX_HIGHLIGHTS = 5000;

/**
 * Shared by the bar, the selection handler and the tap handler. A null mode means no bar is
 * showing, barDown is the time of the last press on the bar in milliseconds, and timer is 0 while
 * no selection check is waiting.
 */
export const hl = {
  list: [] as Highlight[],
  on: false,
  colors: [] as string[],
  mode: null as BarMode | null,
  barDown: 0,
  timer: 0 as ReturnType<typeof setTimeout> | 0,
};

/** The check value: h = 5381, then h = ((h × 33) mod 2^32) XOR c per code unit, in base 36. */
export function hash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) {
    // XOR gives a signed 32-bit number; ">>> 0" makes it unsigned again, so the result never
    // carries a minus sign. For "a": 5381 × 33 = 177573, XOR 97 = 177604, written "3t1g". Stored
    // checks depend on this exact arithmetic, so a change here would stop old highlights from
    // being painted.
    h = (Math.imul(h, 33) ^ text.charCodeAt(i)) >>> 0;
  }
  return h.toString(36);
}

/** A selection boundary as an offset into the reader text; -1 when it cannot be placed. */
export function offsetOf(rt: ReaderText, container: Node, offset: number): number {
  // Inside a listed text node the boundary offset counts characters and can simply be added. In an
  // element it counts child nodes, so the position has to be found by comparison below.
  const at = rt.nodes.indexOf(container as Text);
  if (at >= 0) return (rt.starts[at] as number) + offset;
  const point = document.createRange();
  try {
    // Setting the start of a fresh range past its end moves the end along, which leaves a
    // collapsed range at the boundary. An offset beyond the container's length throws.
    point.setStart(container, offset);
  } catch {
    return -1;
  }
  // The first listed node that begins at or after the point (nodes are in document order).
  let lo = 0;
  let hi = rt.nodes.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    let cmp: number;
    try {
      // comparePoint gives -1 for a node start before the point, 0 at it and 1 after it, so the
      // search narrows to the first result that is not negative. It throws when the two lie in
      // different trees.
      cmp = point.comparePoint(rt.nodes[mid] as Text, 0);
    } catch {
      return -1;
    }
    if (cmp >= 0) hi = mid;
    else lo = mid + 1;
  }
  // With no listed node after the point, the boundary counts as the end of the text.
  return lo < rt.nodes.length ? (rt.starts[lo] as number) : rt.total;
}

function marksOf(id: string): HTMLElement[] {
  // The id is compared as a plain string and not built into the selector, because ids from the
  // stored list may hold quotes or other selector characters.
  return Array.from(document.querySelectorAll<HTMLElement>('mark.utd-hl')).filter(
    (m) => m.getAttribute('data-hl') === id,
  );
}

/** Paints start..end in marks, one per text node piece; white-space-only pieces stay bare. */
export function paint(start: number, end: number, id: string, color: string): void {
  const rt = readerText();
  for (let i = 0; i < rt.nodes.length; i++) {
    let node = rt.nodes[i] as Text;
    const ns = rt.starts[i] as number;
    const ne = ns + node.data.length;
    if (ne <= start || ns >= end) continue;
    const a = Math.max(start, ns);
    const b = Math.min(end, ne);
    // Such pieces are often the line breaks between table rows or list items, where a mark element
    // does not belong.
    if (node.data.slice(a - ns, b - ns).trim() === '') continue;
    // The tail is cut first because both cuts count from the node's start. With ns = 10, text
    // "abcdefgh" and a range of 12..15, the first cut leaves "abcde" and the second returns "cde",
    // which is the piece to wrap.
    if (b < ne) node.splitText(b - ns);
    if (a > ns) node = node.splitText(a - ns);
    const mark = document.createElement('mark');
    mark.className = `utd-hl utd-hl-${color}`;
    mark.setAttribute('data-hl', id);
    // The mark must take the node's place before the node moves into it; the other way round, the
    // position would be lost.
    node.replaceWith(mark);
    mark.appendChild(node);
  }
}

export function unpaint(id: string): void {
  for (const m of marksOf(id)) unwrapElement(m);
}

/**
 * Ends are exclusive, so neighbours that only touch do not overlap: 5..10 against 10..12 fails
 * because 10 > 10 is false.
 */
const overlaps = (h: Highlight, s: number, e: number) => h.start < e && h.end > s;

function save(): void {
  emitOp('highlights', { items: hl.list });
}

function rangeOffsets(range: Range): [number, number] {
  const rt = readerText();
  return [
    offsetOf(rt, range.startContainer, range.startOffset),
    offsetOf(rt, range.endContainer, range.endOffset),
  ];
}

function newId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
}

export function add(range: Range, color: string): void {
  // Offsets are taken before any mark is removed or added. Those changes move nodes and can shift
  // the live range, while the text that the offsets count stays the same.
  const [start, end] = rangeOffsets(range);
  // The second test also covers an end of -1, since start is known to be 0 or more by then.
  if (start < 0 || end <= start) return;
  const text = textBetween(readerText(), start, end);
  if (text.trim() === '') return;
  // An overlapped highlight is dropped whole, not trimmed: with 5..10 stored, adding 8..12 leaves
  // only 8..12. This keeps a new highlight from sharing text with the ones already there.
  for (const h of hl.list.filter((x) => overlaps(x, start, end))) unpaint(h.id);
  hl.list = hl.list.filter((x) => !overlaps(x, start, end));
  const id = newId();
  paint(start, end, id, color);
  hl.list.push({ id, start, end, color, check: hash(text) });
  save();
}

export function recolor(id: string, color: string): void {
  for (const m of marksOf(id)) m.className = `utd-hl utd-hl-${color}`;
  hl.list = hl.list.map((h) => (h.id === id ? { ...h, color } : h));
  save();
}

export function remove(id: string): void {
  unpaint(id);
  hl.list = hl.list.filter((h) => h.id !== id);
  save();
}

/**
 * Removes whole highlights even when the selection covers only part of one, and posts nothing when
 * none is touched.
 */
export function removeIn(range: Range): void {
  const [start, end] = rangeOffsets(range);
  const hit = hl.list.filter((h) => overlaps(h, start, end));
  if (hit.length === 0) return;
  for (const h of hit) unpaint(h.id);
  hl.list = hl.list.filter((h) => !hit.includes(h));
  save();
}

// ---- the bar -----------------------------------------------------------------------------------

function bar(): HTMLElement {
  // The bar is built once and reused, with its dots taken from hl.colors at that moment. The
  // colours must therefore be set before the bar is first shown.
  const existing = document.getElementById('utdHlBar');
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = 'utdHlBar';
  el.hidden = true;
  for (const color of hl.colors) {
    const dot = document.createElement('button');
    dot.type = 'button';
    dot.className = `utd-hl-dot utd-hl-${color}`;
    dot.setAttribute('data-color', color);
    dot.setAttribute('aria-label', color);
    el.appendChild(dot);
  }
  const del = document.createElement('button');
  del.type = 'button';
  del.className = 'utd-hl-del';
  del.setAttribute('data-del', '1');
  del.setAttribute('aria-label', 'remove');
  del.textContent = '✕';
  el.appendChild(del);
  const pressed = () => {
    hl.barDown = Date.now();
  };
  el.addEventListener('mousedown', (e) => {
    pressed();
    // Stops the press from clearing the page's selection before the click arrives.
    e.preventDefault();
  });
  el.addEventListener('touchstart', pressed, { passive: true });
  el.addEventListener('click', onBarClick);
  document.body.appendChild(el);
  return el;
}

function onBarClick(event: MouseEvent): void {
  const mode = hl.mode;
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  if (!mode || !button) return;
  const color = button.getAttribute('data-color');
  const del = button.getAttribute('data-del') === '1';
  if (color !== null) {
    if (mode.kind === 'new') add(mode.range, color);
    else recolor(mode.id, color);
  } else if (del) {
    // A selection that runs over painted text is still a 'new' mode, so removal has to go by range
    // there and not by one id.
    if (mode.kind === 'edit') remove(mode.id);
    else removeIn(mode.range);
  } else return;
  // Clearing the selection triggers another selection check, but by then hideBar has set the mode
  // to null and the check finds nothing to close.
  window.getSelection()?.removeAllRanges();
  hideBar();
}

export function showBar(mode: BarMode): void {
  const el = bar();
  hl.mode = mode;
  let edit = mode.kind === 'edit';
  if (mode.kind === 'new') {
    const [s, e] = rangeOffsets(mode.range);
    // A fresh selection that overlaps a stored highlight gets the 'edit' class as well, though its
    // mode stays 'new'.
    edit = hl.list.some((h) => overlaps(h, s, e));
  }
  el.className = edit ? 'edit' : '';
  el.hidden = false;
  // This must come after the bar is unhidden: placeBar skips a hidden bar, and a hidden element
  // has no size to measure.
  placeBar();
}

export function hideBar(): void {
  const el = document.getElementById('utdHlBar');
  if (el) el.hidden = true;
  hl.mode = null;
}

/** Places the bar below its target, or above it near the bottom edge, inside the view. */
export function barPosition(
  target: { top: number; bottom: number; left: number; right: number },
  bar: { width: number; height: number },
  view: { width: number; height: number },
): { x: number; y: number } {
  // The left edge is applied last and wins. In a 400 wide view, a 200 wide bar over a target at
  // 20..60 would start at -60 and is moved to 8.
  const x = Math.max(
    EDGE_PX,
    Math.min(view.width - bar.width - EDGE_PX, (target.left + target.right) / 2 - bar.width / 2),
  );
  const below = target.bottom + GAP_PX;
  const above = target.top - bar.height - GAP_PX;
  // With a view 600 high, a bar of 40 and a target at 540..560, below is 574 and would end at 614,
  // past 592, so the bar goes above at 486.
  const y = below + bar.height < view.height - EDGE_PX ? below : Math.max(EDGE_PX, above);
  return { x, y };
}

export function placeBar(): void {
  const el = document.getElementById('utdHlBar');
  const mode = hl.mode;
  if (!el || el.hidden || !mode) return;
  let target: DOMRect | null = null;
  if (mode.kind === 'new') {
    // Some DOM implementations without layout lack this method on ranges; the bar then stays where
    // it was.
    target =
      typeof mode.range.getBoundingClientRect === 'function'
        ? mode.range.getBoundingClientRect()
        : null;
  } else target = marksOf(mode.id)[0]?.getBoundingClientRect() ?? null;
  if (!target) return;
  const r = el.getBoundingClientRect();
  const { x, y } = barPosition(
    target,
    { width: r.width, height: r.height },
    { width: window.innerWidth, height: window.innerHeight },
  );
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
}

// ---- selection and taps ------------------------------------------------------------------------

function onSelectionSettled(): void {
  const sel = window.getSelection();
  if (!sel || sel.rangeCount === 0 || sel.isCollapsed) {
    // Pressing the bar can itself collapse the selection. The grace time keeps the bar in place
    // long enough for its click to arrive.
    if (hl.mode?.kind === 'new' && Date.now() - hl.barDown > BAR_GRACE_MS) hideBar();
    return;
  }
  const range = sel.getRangeAt(0);
  const common = range.commonAncestorContainer;
  const el = common instanceof Element ? common : common.parentElement;
  // Only text inside the reader root can be highlighted, and the related block within it is left
  // out.
  if (!el || !readerRoot().contains(el) || el.closest('#utdRelated')) return;
  if (range.toString().trim() === '') return;
  // The selection's own range changes as the selection does, so the bar keeps a copy.
  showBar({ kind: 'new', range: range.cloneRange() });
}

function onSelectionChange(): void {
  if (!hl.on) return;
  // Dragging a selection fires this event many times; each one restarts the wait, so the bar
  // appears once the selection has been still for 250 ms.
  if (hl.timer) clearTimeout(hl.timer);
  hl.timer = setTimeout(() => {
    hl.timer = 0;
    onSelectionSettled();
  }, SELECTION_SETTLE_MS);
}

function onTap(event: MouseEvent): void {
  if (!hl.on) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('#utdHlBar')) return;
  const mark = target?.closest('mark.utd-hl');
  const sel = window.getSelection();
  // Finishing a drag over a mark also fires a click. With text selected, that click must not open
  // the edit bar.
  const nothingSelected = !sel || sel.isCollapsed || sel.toString() === '';
  const id = mark?.getAttribute('data-hl');
  if (mark && nothingSelected && id) {
    showBar({ kind: 'edit', id });
    return;
  }
  // Only the edit bar closes on an outside tap. The bar of a new selection is closed by the
  // selection check instead.
  if (hl.mode?.kind === 'edit') hideBar();
}

function readList(list: unknown): Highlight[] {
  if (!Array.isArray(list)) return [];
  const out: Highlight[] = [];
  for (const h of list.slice(0, MAX_HIGHLIGHTS)) {
    if (typeof h !== 'object' || h === null) continue;
    const { id, start, end, color, check } = h as Record<string, unknown>;
    if (typeof id !== 'string' || typeof color !== 'string' || !COLOR_NAME.test(color)) continue;
    if (typeof start !== 'number' || typeof end !== 'number') continue;
    // NaN has to be stopped here, because every comparison with it is false and it would pass the
    // range tests in highlightsInit.
    if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
    out.push({ id, start, end, color, check: typeof check === 'string' ? check : '' });
  }
  return out;
}

/** Turns highlighting on and paints the stored highlights whose text still matches. */
export function highlightsInit(list: unknown, colors: unknown): void {
  hl.on = true;
  hl.colors = Array.isArray(colors)
    ? colors.filter((c): c is string => typeof c === 'string' && COLOR_NAME.test(c))
    : [];
  hl.list = readList(list);
  const rt = readerText();
  const whole = textBetween(rt, 0, rt.total);
  // Sorting works on pairs, so hl.list keeps its stored order while painting runs from the top of
  // the text down, with equal starts in list order.
  const order = hl.list
    .map((h, i) => [h, i] as const)
    .sort((a, b) => a[0].start - b[0].start || a[1] - b[1]);
  for (const [h] of order) {
    if (h.start < 0 || h.end > rt.total || h.end <= h.start) continue;
    // A highlight that fails these tests is only left unpainted. It stays in hl.list and is posted
    // again with the next change, so it can reappear if its text returns.
    if (hash(whole.slice(h.start, h.end)) !== h.check) continue;
    paint(h.start, h.end, h.id, h.color);
  }
}

export function installHighlights(): void {
  // Both handlers return at once until highlightsInit sets hl.on, so installing may come before
  // the stored list is known.
  document.addEventListener('selectionchange', onSelectionChange);
  document.addEventListener('click', onTap);
  onLayoutChange(placeBar);
}
