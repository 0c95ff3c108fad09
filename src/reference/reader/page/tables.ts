// Tables for a phone: every outermost table is prepared (a grid walk that sets heading rows, the
// label column and number cells apart, and a width that keeps cells legible), then shown either
// as a scaled preview that opens the full-screen viewer, or, on the viewer page, in a stage with
// fit modes, zoom buttons, panning, pinching, double taps and keys.

/** The reader script's emit function: tables post through the same bridge as the page. */
function emitOp(type: string, fields: Record<string, unknown> = {}): void {
  const emit = (window as unknown as { __utdEmitOp?: (payload: object) => void }).__utdEmitOp;
  if (typeof emit === 'function') emit({ type, ...fields });
}

export interface TableLabels {
  direction: 'ltr' | 'rtl';
  open: string;
  all: string;
  width: string;
  read: string;
  smaller: string;
  larger: string;
  zoom: string;
  notes: string;
  hint: string;
  unavailable: string;
}

export interface TableOptions {
  labels: TableLabels;
  context: string;
  viewer?: { index: number; title: string };
}

export type FitMode = 'read' | 'all' | 'width' | 'manual';

const PREVIEW_MAX_HEIGHT = 560;
const MAX_TABLE_WIDTH = 2400;
const MAX_SPAN = 1000;
const NUMBER_CELL = /^\d+(?:[.,]\d+)?$/;
const BORDER_PROPERTIES = [
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
];

/** The outermost tables of the page, in document order. */
export function tableList(doc: Document = document): HTMLTableElement[] {
  return Array.from(doc.querySelectorAll('table')).filter(
    (t) => !t.parentElement?.closest('table'),
  );
}

/** The least width that keeps a table's cells legible, by its column count. */
export function minimumWidth(columns: number): number {
  if (columns < 2) return 0;
  if (columns === 2) return 600;
  if (columns === 3) return 780;
  return Math.max(860, 180 * columns);
}

function authoredWidth(table: HTMLTableElement): number {
  const read = (value: string | null | undefined) => {
    const text = (value ?? '').trim();
    if (!text || text.endsWith('%')) return 0;
    const n = parseFloat(text);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return read(table.getAttribute('width')) || read(table.style.width);
}

function span(cell: HTMLTableCellElement, attr: 'colspan' | 'rowspan'): number {
  const n = parseInt(cell.getAttribute(attr) ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_SPAN) : 1;
}

function isHeadingRow(row: HTMLTableRowElement): boolean {
  const cells = Array.from(row.cells);
  return (
    cells.length > 0 &&
    cells.every(
      (c) =>
        c.tagName === 'TH' || (typeof c.className === 'string' && c.className.includes('subtitle')),
    )
  );
}

function asHeader(cell: HTMLTableCellElement, colspan: number): HTMLTableCellElement {
  if (cell.tagName === 'TH') return cell;
  const th = cell.ownerDocument.createElement('th');
  for (const a of Array.from(cell.attributes)) th.setAttribute(a.name, a.value);
  while (cell.firstChild) th.appendChild(cell.firstChild);
  th.scope = colspan > 1 ? 'colgroup' : 'col';
  cell.replaceWith(th);
  return th;
}

export interface PreparedTable {
  table: HTMLTableElement;
  width: number;
  columns: number;
  topRows: HTMLTableRowElement[];
}

/** Prepares a table in place: classes, header cells, widths and column definitions. */
export function prepareTable(table: HTMLTableElement): PreparedTable {
  const occupied: number[] = [];
  const topRows: HTMLTableRowElement[] = [];
  let stillTop = true;
  let columns = 0;
  Array.from(table.rows).forEach((row, r) => {
    const heading = isHeadingRow(row);
    if (heading) row.classList.add('utd-table-heading');
    if (heading && stillTop) {
      row.classList.add('utd-table-top');
      topRows.push(row);
    } else stillTop = false;
    let col = 0;
    for (const original of Array.from(row.cells)) {
      while ((occupied[col] ?? 0) > r) col++;
      const colspan = span(original, 'colspan');
      const rowspan = span(original, 'rowspan');
      for (const p of BORDER_PROPERTIES) original.style.removeProperty(p);
      const cell = heading ? asHeader(original, colspan) : original;
      if (col === 0 && colspan === 1) cell.classList.add('utd-table-label');
      if (NUMBER_CELL.test((cell.textContent ?? '').trim())) cell.classList.add('utd-table-number');
      for (let c = col; c < col + colspan; c++) {
        occupied[c] = Math.max(occupied[c] ?? 0, r + rowspan);
      }
      col += colspan;
      columns = Math.max(columns, col);
    }
  });
  const width = Math.max(minimumWidth(columns), Math.min(authoredWidth(table), MAX_TABLE_WIDTH));
  table.classList.add('utd-reference-table');
  table.setAttribute('data-utd-cols', String(columns));
  table.style.minWidth = `${width}px`;
  table.style.width = '100%';
  for (const c of Array.from(table.children)) {
    if (c.tagName === 'COLGROUP' || c.tagName === 'COL') c.remove();
  }
  const group = table.ownerDocument.createElement('colgroup');
  for (let i = 0; i < columns; i++) group.appendChild(table.ownerDocument.createElement('col'));
  table.insertBefore(group, table.firstChild);
  return { table, width, columns, topRows };
}

function enclosingFigure(el: Element): Element | null {
  return el.closest('.figure, .utdGraphicWrapper, figure');
}

/** The table's caption, else the title of its figure; trimmed, empty when none. */
export function tableTitle(table: HTMLTableElement): string {
  const caption = table.caption?.textContent?.trim();
  if (caption) return caption;
  const title = enclosingFigure(table)?.querySelector('.ttl, .graphic_title, figcaption');
  return title?.textContent?.trim() ?? '';
}

function ui(el: HTMLElement, labels: TableLabels): HTMLElement {
  el.setAttribute('data-utd-ui', '');
  el.dir = labels.direction;
  el.lang = labels.direction === 'rtl' ? 'fa' : 'en';
  return el;
}

function setTopOffsets(prepared: PreparedTable): void {
  let top = 0;
  for (const row of prepared.topRows) {
    for (const cell of Array.from(row.cells)) cell.style.top = `${top}px`;
    top += row.offsetHeight;
  }
}

function whenResized(targets: Element[], run: () => void): void {
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => run());
    for (const t of targets) observer.observe(t);
  }
  window.addEventListener('resize', run);
  document.fonts?.ready.then(run, () => undefined);
}

interface TableBox {
  prepared: PreparedTable;
  area: HTMLElement;
  open: () => void;
}

function buildBox(prepared: PreparedTable, index: number, options: TableOptions): TableBox {
  const { table } = prepared;
  const doc = table.ownerDocument;
  const open = () => emitOp('table', { index, context: options.context, title: tableTitle(table) });
  const box = doc.createElement('div');
  box.className = 'utd-table-box';
  const tools = ui(doc.createElement('div'), options.labels);
  tools.className = 'utd-table-tools';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'utd-table-open';
  button.textContent = options.labels.open;
  button.setAttribute('aria-label', options.labels.open);
  button.addEventListener('click', (e) => {
    e.preventDefault();
    open();
  });
  tools.appendChild(button);
  const area = doc.createElement('div');
  area.className = 'utd-table-scroll';
  area.tabIndex = 0;
  area.setAttribute('role', 'region');
  area.setAttribute('aria-label', options.labels.open);
  table.parentNode?.insertBefore(box, table);
  box.appendChild(tools);
  box.appendChild(area);
  area.appendChild(table);
  setTopOffsets(prepared);
  whenResized([table], () => setTopOffsets(prepared));
  return { prepared, area, open };
}

// ---- previews ----------------------------------------------------------------------------------

/** The preview's scale: never enlarged, fitting the width, at most 560 px high. */
export function previewScale(available: number, width: number, height: number): number {
  return Math.min(1, available / Math.max(1, width), PREVIEW_MAX_HEIGHT / Math.max(1, height));
}

function setUpPreview({ prepared, area, open }: TableBox): void {
  const { table } = prepared;
  area.classList.add('utd-table-preview');
  area.setAttribute('role', 'button');
  area.setAttribute('aria-haspopup', 'dialog');
  table.style.width = `${Math.max(prepared.width, 320)}px`;
  const fit = () => {
    const available = area.clientWidth;
    if (available === 0) return;
    const w = Math.max(table.offsetWidth, table.scrollWidth, 1);
    const h = Math.max(table.offsetHeight, table.scrollHeight, 1);
    const scale = previewScale(available, w, h);
    const left = Math.max(0, (available - w * scale) / 2);
    table.style.transformOrigin = '0 0';
    table.style.transform = `translateX(${left}px) scale(${scale})`;
    area.style.height = `${Math.max(44, Math.ceil(h * scale))}px`;
  };
  fit();
  whenResized([area, table], fit);
  for (const img of Array.from(table.querySelectorAll('img'))) img.addEventListener('load', fit);
  area.addEventListener('click', (e) => {
    if (e.defaultPrevented) return;
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest('a, button, input, select, textarea')) return;
    if ((window.getSelection()?.toString() ?? '') !== '') return;
    open();
  });
  area.addEventListener('keydown', (e) => {
    if (e.target !== area || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    open();
  });
}

// ---- the viewer --------------------------------------------------------------------------------

export interface ViewerState {
  scale: number;
  fit: FitMode;
  naturalWidth: number;
  naturalHeight: number;
}

/** The fit-all scale: the whole table inside the stage with 12 px around it, never enlarged. */
export function fitAllScale(stageW: number, stageH: number, w: number, h: number): number {
  return Math.min(1, (stageW - 24) / Math.max(1, w), (stageH - 24) / Math.max(1, h));
}

/** The lowest zoom: the fit-all scale, kept within 0.001 and 0.25. */
export function lowestScale(fitAll: number): number {
  return Math.max(0.001, Math.min(fitAll, 0.25));
}

export const HIGHEST_SCALE = 4;
const ZOOM_STEP = 1.25;
const DOUBLE_TAP_MS = 300;
const SWALLOW_CLICKS_MS = 400;

function buildViewer(box: TableBox, options: TableOptions): void {
  const { labels } = options;
  const { table } = box.prepared;
  const doc = table.ownerDocument;
  const title = options.viewer?.title ?? '';
  const figure = enclosingFigure(table);
  const notes = figure
    ? Array.from(figure.querySelectorAll('.graphic_lgnd, .graphic_footnotes, .graphic_reference'))
    : [];
  const naturalWidth = Math.max(box.prepared.width, table.offsetWidth, 320);

  const viewer = doc.createElement('div');
  viewer.id = 'utdTableViewer';
  const toolbar = ui(doc.createElement('div'), labels);
  toolbar.className = 'utd-tv-toolbar';
  const button = (text: string, label: string, cls: string) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.textContent = text;
    b.setAttribute('aria-label', label);
    toolbar.appendChild(b);
    return b;
  };
  const fitButtons: Record<'read' | 'all' | 'width', HTMLButtonElement> = {
    read: button(labels.read, labels.read, 'utd-tv-fit'),
    all: button(labels.all, labels.all, 'utd-tv-fit'),
    width: button(labels.width, labels.width, 'utd-tv-fit'),
  };
  const smaller = button('−', labels.smaller, 'utd-tv-zoom');
  const output = doc.createElement('output');
  output.className = 'utd-tv-level';
  output.setAttribute('aria-label', labels.zoom);
  output.setAttribute('aria-live', 'polite');
  toolbar.appendChild(output);
  const larger = button('+', labels.larger, 'utd-tv-zoom');

  const stage = doc.createElement('div');
  stage.className = 'utd-tv-stage';
  stage.tabIndex = 0;
  stage.setAttribute('role', 'region');
  stage.setAttribute('aria-label', title || labels.open);
  const extent = doc.createElement('div');
  extent.className = 'utd-tv-extent';
  const canvas = doc.createElement('div');
  canvas.className = 'utd-tv-canvas';
  canvas.style.width = `${naturalWidth}px`;
  canvas.appendChild(table);
  extent.appendChild(canvas);
  stage.appendChild(extent);

  const footer = doc.createElement('div');
  footer.className = 'utd-tv-footer';
  const hint = doc.createElement('p');
  hint.className = 'utd-tv-hint';
  hint.dir = labels.direction;
  hint.lang = labels.direction === 'rtl' ? 'fa' : 'en';
  hint.textContent = labels.hint;
  footer.appendChild(hint);
  if (notes.length > 0) {
    const details = doc.createElement('details');
    details.className = 'utd-tv-notes';
    const summary = doc.createElement('summary');
    summary.dir = labels.direction;
    summary.textContent = labels.notes;
    details.appendChild(summary);
    const content = doc.createElement('div');
    content.className = 'utd-tv-notes-body';
    for (const n of notes) content.appendChild(n);
    details.appendChild(content);
    footer.appendChild(details);
  }
  viewer.append(toolbar, stage, footer);
  doc.body.appendChild(viewer);
  doc.documentElement.classList.add('utd-table-viewer');
  doc.body.classList.add('utd-table-viewer');

  const s = {
    scale: 1,
    fit: 'read' as FitMode,
    left: 12,
    top: 12,
    ready: false,
    w: naturalWidth,
    h: 1,
    pointers: new Map<number, { x: number; y: number }>(),
    pinch: null as null | { distance: number; scale: number; cx: number; cy: number },
    last: null as null | { x: number; y: number },
    moved: false,
    lastTap: 0,
    ignoreClicksUntil: 0,
    lastPointerType: '',
  };
  const stageSize = () => ({ W: stage.clientWidth, H: stage.clientHeight });

  const draw = (
    value: number,
    anchor?: { x: number; y: number },
    point?: { x: number; y: number },
  ) => {
    const { W, H } = stageSize();
    const lowest = lowestScale(fitAllScale(W, H, s.w, s.h));
    const scale = Math.min(HIGHEST_SCALE, Math.max(lowest, Number.isFinite(value) ? value : 1));
    const a = anchor ?? { x: W / 2, y: H / 2 };
    const c = point ?? {
      x: (stage.scrollLeft + a.x - s.left) / s.scale,
      y: (stage.scrollTop + a.y - s.top) / s.scale,
    };
    const extW = Math.max(W, s.w * scale + 24);
    const extH = Math.max(H, s.h * scale + 24);
    s.left = Math.max(12, (extW - s.w * scale) / 2);
    s.top = s.fit === 'all' ? Math.max(12, (extH - s.h * scale) / 2) : 12;
    s.scale = scale;
    extent.style.width = `${extW}px`;
    extent.style.height = `${extH}px`;
    canvas.style.left = `${s.left}px`;
    canvas.style.top = `${s.top}px`;
    canvas.style.transform = `scale(${scale})`;
    stage.scrollLeft = c.x * scale + s.left - a.x;
    stage.scrollTop = c.y * scale + s.top - a.y;
    output.textContent = `${Math.round(scale * 100)}%`;
    smaller.disabled = scale <= lowest + 0.0001;
    larger.disabled = scale >= HIGHEST_SCALE;
    for (const [mode, b] of Object.entries(fitButtons)) {
      b.setAttribute('aria-pressed', String(mode === s.fit));
    }
  };

  const fit = (mode: FitMode) => {
    const { W, H } = stageSize();
    s.fit = mode;
    const target =
      mode === 'all'
        ? fitAllScale(W, H, s.w, s.h)
        : mode === 'width'
          ? Math.min(HIGHEST_SCALE, (W - 24) / Math.max(1, s.w))
          : mode === 'read'
            ? 1
            : s.scale;
    draw(target);
    stage.scrollLeft = 0;
    stage.scrollTop = 0;
  };

  const zoom = (
    value: number,
    anchor?: { x: number; y: number },
    point?: { x: number; y: number },
  ) => {
    s.fit = 'manual';
    draw(value, anchor, point);
  };

  const measure = () => {
    s.h = Math.max(1, table.offsetHeight);
    const { W, H } = stageSize();
    if (W < 25 || H < 25) return;
    if (!s.ready || s.fit !== 'manual') fit(s.fit);
    else draw(s.scale);
    s.ready = true;
  };

  fitButtons.read.addEventListener('click', () => fit('read'));
  fitButtons.all.addEventListener('click', () => fit('all'));
  fitButtons.width.addEventListener('click', () => fit('width'));
  smaller.addEventListener('click', () => zoom(s.scale / ZOOM_STEP));
  larger.addEventListener('click', () => zoom(s.scale * ZOOM_STEP));

  const local = (e: { clientX: number; clientY: number }) => {
    const r = stage.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const pinchOf = () => {
    const [p, q] = [...s.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
    const mid = { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 };
    return { distance: Math.hypot(p.x - q.x, p.y - q.y), mid };
  };
  const doubleTap = () => {
    if (s.fit === 'all') zoom(Math.max(1, 2 * s.scale));
    else fit('all');
  };

  stage.addEventListener('pointerdown', (e) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    s.lastPointerType = e.pointerType;
    const pos = local(e);
    s.pointers.set(e.pointerId, pos);
    s.moved = false;
    const onLink = e.target instanceof Element && !!e.target.closest('a');
    if (!onLink) stage.setPointerCapture?.(e.pointerId);
    s.last = pos;
    if (s.pointers.size === 2) {
      s.moved = true;
      const { distance, mid } = pinchOf();
      s.pinch = {
        distance,
        scale: s.scale,
        cx: (stage.scrollLeft + mid.x - s.left) / s.scale,
        cy: (stage.scrollTop + mid.y - s.top) / s.scale,
      };
    }
  });
  stage.addEventListener('pointermove', (e) => {
    if (!s.pointers.has(e.pointerId)) return;
    e.preventDefault();
    const pos = local(e);
    s.pointers.set(e.pointerId, pos);
    if (s.pointers.size >= 2 && s.pinch) {
      const { distance, mid } = pinchOf();
      zoom((s.pinch.scale * distance) / Math.max(1, s.pinch.distance), mid, {
        x: s.pinch.cx,
        y: s.pinch.cy,
      });
      s.moved = true;
      return;
    }
    if (s.last) {
      const dx = pos.x - s.last.x;
      const dy = pos.y - s.last.y;
      stage.scrollLeft -= dx;
      stage.scrollTop -= dy;
      s.last = pos;
      if (Math.abs(dx) + Math.abs(dy) > 1) {
        s.moved = true;
        stage.setPointerCapture?.(e.pointerId);
      }
    }
  });
  const lift = (e: PointerEvent, cancelled: boolean) => {
    if (!s.pointers.has(e.pointerId)) return;
    if (s.moved) s.ignoreClicksUntil = Date.now() + SWALLOW_CLICKS_MS;
    if (e.pointerType === 'touch' && !s.moved && !cancelled) {
      const now = Date.now();
      if (now - s.lastTap < DOUBLE_TAP_MS) {
        doubleTap();
        s.lastTap = 0;
      } else s.lastTap = now;
    }
    s.pointers.delete(e.pointerId);
    s.pinch = null;
    const rest = [...s.pointers.values()];
    s.last = rest[0] ?? null;
  };
  stage.addEventListener('pointerup', (e) => lift(e, false));
  stage.addEventListener('pointercancel', (e) => lift(e, true));
  stage.addEventListener(
    'click',
    (e) => {
      if (Date.now() < s.ignoreClicksUntil) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
    true,
  );
  stage.addEventListener('dblclick', () => {
    if (s.lastPointerType !== 'touch') doubleTap();
  });
  stage.addEventListener(
    'wheel',
    (e) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      zoom(s.scale * Math.exp(-0.01 * e.deltaY), local(e));
    },
    { passive: false },
  );
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') emitOp('table-close');
    else if (e.key === '+' || e.key === '=') zoom(s.scale * ZOOM_STEP);
    else if (e.key === '-') zoom(s.scale / ZOOM_STEP);
    else if (e.key === '0') fit('read');
    else return;
    e.preventDefault();
  });

  whenResized([stage, table], measure);
  requestAnimationFrame(measure);
  measure();

  (window as unknown as { __utdTableView: unknown }).__utdTableView = {
    fit: (mode: unknown) => {
      if (mode === 'read' || mode === 'all' || mode === 'width') fit(mode);
    },
    zoom: (value: unknown, anchor?: { x: number; y: number }, point?: { x: number; y: number }) => {
      if (typeof value === 'number') zoom(value, anchor, point);
    },
    state: (): ViewerState => ({
      scale: s.scale,
      fit: s.fit,
      naturalWidth: s.w,
      naturalHeight: s.h,
    }),
  };
}

/** Prepares every table, then sets up the previews or, on the viewer page, the viewer. */
export function tablesInit(options: unknown): void {
  const o = options as TableOptions;
  if (!o || typeof o !== 'object' || !o.labels || typeof o.labels !== 'object') return;
  const v = o.viewer as { index?: unknown; title?: unknown } | undefined;
  if (v !== undefined && (typeof v !== 'object' || v === null)) return;
  const boxes = tableList().map((t, i) => buildBox(prepareTable(t), i, o));
  const viewer = o.viewer;
  if (!viewer) {
    boxes.forEach(setUpPreview);
    return;
  }
  const box = Number.isInteger(viewer.index) && viewer.index >= 0 ? boxes[viewer.index] : undefined;
  if (!box) {
    document.body.textContent = o.labels.unavailable;
    return;
  }
  buildViewer(box, o);
}
