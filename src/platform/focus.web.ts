// Keyboard focus, the page title and spoken announcements in the browser. The app hands over
// the host elements its views draw (a view's ref is its element here) as opaque values.

/** An element of the page, as a view's ref gives it. */
export type FocusTarget = unknown;

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

function isElement(v: unknown): v is HTMLElement {
  return typeof HTMLElement !== 'undefined' && v instanceof HTMLElement;
}

/** The element that has the keyboard focus, or null while nothing (the page itself) has it. */
export function focusedElement(): FocusTarget | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return isElement(el) && el !== document.body ? el : null;
}

/** Still part of the page. */
export function isAttached(target: FocusTarget): boolean {
  return isElement(target) && target.isConnected;
}

export function contains(container: FocusTarget, target: FocusTarget): boolean {
  return isElement(container) && isElement(target) && container.contains(target);
}

function shown(el: HTMLElement): boolean {
  if (!el.isConnected) return false;
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    if (n.hidden || n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert')) {
      return false;
    }
    const style = getComputedStyle(n);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The elements Tab stops at inside `container`, in page order. */
export function tabbablesIn(container: FocusTarget): FocusTarget[] {
  if (!isElement(container)) return [];
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      shown(el),
  );
}

/**
 * Moves the keyboard focus to `target`; an element that Tab does not stop at (a heading, a
 * dialog's box) is made focusable by script only. False when it could not take the focus.
 */
export function focusOn(target: FocusTarget): boolean {
  if (!isElement(target) || !target.isConnected) return false;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: false });
  return document.activeElement === target;
}

export interface KeyPress {
  key: string;
  shift: boolean;
  /** Keeps the browser (and the page's other handlers) from acting on it. */
  consume(): void;
}

/**
 * Calls `listener` for every key pressed anywhere on the page, before the page's own handlers.
 * The key's release is held back too when its press was consumed, so a handler that acts on the
 * release (the modal layer of the web renderer closes on Escape's release) does not act twice.
 */
export function subscribeKeys(listener: (press: KeyPress) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const consumed = new Set<string>();
  const down = (e: KeyboardEvent) => {
    listener({
      key: e.key,
      shift: e.shiftKey,
      consume: () => {
        e.preventDefault();
        e.stopPropagation();
        consumed.add(e.key);
      },
    });
  };
  const up = (e: KeyboardEvent) => {
    if (!consumed.delete(e.key)) return;
    e.stopPropagation();
  };
  window.addEventListener('keydown', down, true);
  window.addEventListener('keyup', up, true);
  return () => {
    window.removeEventListener('keydown', down, true);
    window.removeEventListener('keyup', up, true);
  };
}

/** Names the page in the browser's tab, history and window list. */
export function setDocumentTitle(title: string): void {
  if (typeof document === 'undefined') return;
  document.title = title;
}

const regions: Partial<Record<'polite' | 'assertive', HTMLElement>> = {};

// Drawn off screen but read: a live region has to be on the page before its text changes, so
// one of each kind stays for the life of the page.
function region(kind: 'polite' | 'assertive'): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const held = regions[kind];
  if (held?.isConnected) return held;
  const el = document.createElement('div');
  el.setAttribute('aria-live', kind);
  el.setAttribute('aria-atomic', 'true');
  el.setAttribute('data-live-region', kind);
  el.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(el);
  regions[kind] = el;
  return el;
}

const pending = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * Has screen readers read `text` out. The region is emptied first and filled a moment later, so
 * the same words said twice are read twice. The returned withdrawal takes the words away again
 * (what said them has gone), unless newer words have taken their place.
 */
export function announce(text: string, assertive = false): () => void {
  const el = region(assertive ? 'assertive' : 'polite');
  if (!el) return () => undefined;
  el.textContent = '';
  const held = pending.get(el);
  if (held !== undefined) clearTimeout(held);
  const timer = setTimeout(() => {
    pending.delete(el);
    el.textContent = text;
  }, 50);
  pending.set(el, timer);
  return () => {
    if (pending.get(el) === timer) {
      clearTimeout(timer);
      pending.delete(el);
    } else if (el.textContent === text) {
      el.textContent = '';
    }
  };
}

let headingIds = 0;

/**
 * A dialog around `container` that has no name of its own is named by the first heading inside
 * it, as a reader would name the sheet they see.
 */
export function nameByHeading(container: FocusTarget): void {
  if (!isElement(container)) return;
  const dialog = container.closest('[role="dialog"], [role="alertdialog"]');
  if (!dialog || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) {
    return;
  }
  const heading = container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!heading) return;
  if (!heading.id) heading.id = `layer-heading-${++headingIds}`;
  dialog.setAttribute('aria-labelledby', heading.id);
}

/**
 * Moves the focus among the stops of `container` (a group of choices): `pick` gets the focused
 * stop's index and the number of stops, and names the stop to go to, or null to leave it.
 * True when the focus moved.
 */
export function moveFocusWithin(
  container: FocusTarget,
  pick: (index: number, count: number) => number | null,
): boolean {
  const active = document.activeElement;
  // The arrows move the caret in a field, not the focus.
  if (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  ) {
    return false;
  }
  const stops = tabbablesIn(container);
  const at = stops.indexOf(active);
  const next = pick(at, stops.length);
  if (next === null) return false;
  const target = stops[next];
  return target !== undefined && focusOn(target);
}
