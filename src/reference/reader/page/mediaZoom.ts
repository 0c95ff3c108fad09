// Pan and zoom of the media page: the content box inside a clipping stage, fitted at start and on
// every resize, zoomed about the point under the fingers, the pointer or a double tap.

export interface Size {
  width: number;
  height: number;
}

/** The fit scale: a table shrinks to the stage width; a picture shows whole, at most doubled. */
export function mediaFit(kind: string, stage: Size, content: Size): number {
  // Height is ignored for tables, which are read by scrolling down. A 1200 wide table in a 400
  // wide stage gets 1/3, and a 300 wide one stays at 1.
  if (kind === 'table') return Math.min(1, stage.width / content.width);
  return Math.min(stage.width / content.width, stage.height / content.height, 2);
}

export function zoomLimit(fit: number): number {
  // Zoom multiplies the fit scale, so content that was shrunk a lot needs a higher limit to reach
  // three times its natural size: fit 0.1 allows 30, while fit 0.5 allows 8.
  return Math.max(8, 3 / fit);
}

/** One axis: a size that fits is centred, a larger one stays within the stage's edges. */
export function clampOffset(offset: number, shown: number, stage: number): number {
  if (shown <= stage) return (stage - shown) / 2;
  // For 1000 shown in a stage of 400 the offset stays within -600..0, so 50 becomes 0 and -700
  // becomes -600, and no gap opens at either edge.
  return Math.min(0, Math.max(stage - shown, offset));
}

const DOUBLE_TAP_MS = 300;

export function installMediaZoom(doc: Document = document): void {
  const stage = doc.getElementById('utdMediaStage');
  const box = doc.getElementById('utdMediaBox');
  if (!stage || !box) return;
  const kind = doc.body.getAttribute('data-kind') ?? 'image';
  // x and y are the box's top-left corner in stage pixels, and the drawn scale is fit × zoom, so a
  // zoom of 1 means fitted.
  const s = {
    fit: 1,
    zoom: 1,
    x: 0,
    y: 0,
    limit: 8,
    pointers: new Map<number, { x: number; y: number }>(),
    pinch: null as null | { distance: number; x: number; y: number },
    lastTap: 0,
  };
  const size = () => ({ width: stage.clientWidth, height: stage.clientHeight });
  // Scroll sizes are layout sizes that the box's own transform does not change, so they stay valid
  // at any zoom.
  const natural = () => ({ width: box.scrollWidth, height: box.scrollHeight });

  const draw = () => {
    const stageSize = size();
    const c = natural();
    const k = s.fit * s.zoom;
    // The clamped value is written back, so dragging past an edge builds up no hidden distance
    // that must be dragged back first.
    s.x = clampOffset(s.x, c.width * k, stageSize.width);
    s.y = clampOffset(s.y, c.height * k, stageSize.height);
    box.style.transform = `translate(${s.x}px, ${s.y}px) scale(${k})`;
  };

  const refit = () => {
    const stageSize = size();
    const c = natural();
    // Before an image loads its size can be zero, which would make the scale infinite. The load
    // and resize listeners call this again later.
    if (!stageSize.width || !stageSize.height || !c.width || !c.height) return;
    s.fit = mediaFit(kind, stageSize, c);
    s.limit = zoomLimit(s.fit);
    if (kind === 'table') {
      s.x = 0;
      s.y = 0;
    }
    draw();
  };

  const zoomAt = (px: number, py: number, next: number) => {
    const z = Math.min(s.limit, Math.max(1, next));
    const k = z / s.zoom;
    // Keeps the content under the point still. With x = 0, going from zoom 1 to 2 about px = 100
    // gives x = -100, and the content at 100 is drawn at -100 + 200 = 100 again.
    s.x = px - (px - s.x) * k;
    s.y = py - (py - s.y) * k;
    s.zoom = z;
    draw();
  };

  const local = (e: { clientX: number; clientY: number }) => {
    const r = stage.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  stage.addEventListener('pointerdown', (e) => {
    // Capture keeps the moves coming when the finger leaves the stage. The call is optional
    // because some DOM implementations lack it.
    stage.setPointerCapture?.(e.pointerId);
    const p = local(e);
    s.pointers.set(e.pointerId, p);
    s.pinch = null;
    if (s.pointers.size !== 1) return;
    const now = Date.now();
    if (now - s.lastTap < DOUBLE_TAP_MS) {
      zoomAt(p.x, p.y, s.zoom > 1.05 ? 1 : 2.5);
      // Cleared so that a quick third tap starts a new pair instead of zooming again.
      s.lastTap = 0;
    } else s.lastTap = now;
  });
  stage.addEventListener('pointermove', (e) => {
    const before = s.pointers.get(e.pointerId);
    if (!before) return;
    e.preventDefault();
    const p = local(e);
    s.pointers.set(e.pointerId, p);
    if (s.pointers.size >= 2) {
      // A Map keeps insertion order even when a value is replaced, so the two fingers that went
      // down first drive the pinch.
      const [a, b] = [...s.pointers.values()] as [
        { x: number; y: number },
        { x: number; y: number },
      ];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      if (s.pinch) {
        s.x += mid.x - s.pinch.x;
        s.y += mid.y - s.pinch.y;
        // The first move of a pinch only records distance and midpoint. Later ones pan by the
        // midpoint's shift, then scale by the change in distance; the floor of 1 avoids dividing
        // by zero.
        zoomAt(mid.x, mid.y, (s.zoom * distance) / Math.max(1, s.pinch.distance));
      }
      s.pinch = { distance, x: mid.x, y: mid.y };
      return;
    }
    s.x += p.x - before.x;
    s.y += p.y - before.y;
    draw();
  });
  const lift = (e: PointerEvent) => {
    s.pointers.delete(e.pointerId);
    // Dropping the pinch makes the next two-finger move measure afresh, so the content does not
    // jump when a finger is lifted.
    s.pinch = null;
  };
  stage.addEventListener('pointerup', lift);
  stage.addEventListener('pointercancel', lift);
  stage.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      const p = local(e);
      // The exponential makes wheel steps multiply, so equal turns up and down cancel out: a
      // deltaY of -300 zooms by about 2.72 and +300 undoes it, within the limits.
      zoomAt(p.x, p.y, s.zoom * Math.exp(-e.deltaY / 300));
    },
    { passive: false },
  );
  window.addEventListener('resize', refit);
  for (const img of Array.from(box.querySelectorAll('img'))) {
    if (!img.complete) img.addEventListener('load', refit);
  }
  refit();

  (window as unknown as { __utdMediaView: unknown }).__utdMediaView = {
    state: () => ({ fit: s.fit, zoom: s.zoom, x: s.x, y: s.y, limit: s.limit }),
  };
}

/**
 * Marks the cells that stand in the first column of every table, skipping the columns still
 * covered by a cell that spans rows from above.
 */
export function markFirstColumn(doc: Document = document): void {
  for (const table of Array.from(doc.querySelectorAll('table'))) {
    // For each column, how many rows, counting the current one, are still taken by a cell already
    // placed.
    const covered: number[] = [];
    for (const row of Array.from(table.rows)) {
      let col = 0;
      for (const cell of Array.from(row.cells)) {
        while ((covered[col] ?? 0) > 0) col++;
        if (col === 0) cell.classList.add('utd-first-col');
        // A missing, zero or unreadable span counts as 1, and the cap of 1000 bounds the loop
        // below.
        const colspan = Math.max(
          1,
          Math.min(1000, parseInt(cell.getAttribute('colspan') ?? '', 10) || 1),
        );
        const rowspan = Math.max(
          1,
          Math.min(1000, parseInt(cell.getAttribute('rowspan') ?? '', 10) || 1),
        );
        for (let c = col; c < col + colspan; c++) covered[c] = rowspan;
        col += colspan;
      }
      // Each row uses up one. A first cell with rowspan 2 leaves 1 here, so the next row's first
      // cell starts at column 1 and gets no mark; after that row the count is 0.
      for (let c = 0; c < covered.length; c++) covered[c] = Math.max(0, (covered[c] ?? 0) - 1);
    }
  }
}
