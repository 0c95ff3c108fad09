// Heading marks and bullets: the outline's entries find their headings in the body, which then
// get a level class and their outline number; bullet glyphs become drawn bars.

export interface HeadingLevel {
  depth: number;
  title: string;
  num: string | null;
}

const BULLETS = new Set(['●', '•', '▪', '◦', '■', '–', '—', '-']);

export function normalised(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim().toLowerCase();
}

function firstDescendantWithText(el: Element, title: string): Element | null {
  for (const d of Array.from(el.querySelectorAll('*'))) {
    const raw = d.textContent ?? '';
    // White space only shrinks in normalising, so a shorter raw text can never match.
    if (raw.length >= title.length && normalised(raw) === title) return d;
  }
  return null;
}

/** The element that shows the heading of a section whose id stands on `el`, or null. */
export function headingElement(el: Element, title: string): Element | null {
  const want = normalised(title);
  if (!want) return null;
  const matches = (e: Element | null | undefined) => !!e && normalised(e.textContent) === want;
  if (matches(el)) return el;
  if (el.parentElement && matches(el.parentElement)) return el.parentElement;
  const inside = firstDescendantWithText(el, want);
  if (inside) return inside;
  const sibling = el.nextElementSibling;
  if (sibling && matches(sibling)) return sibling;
  return sibling ? firstDescendantWithText(sibling, want) : null;
}

const LEVEL_CLASSES = ['utd-l1', 'utd-l2', 'utd-l3'];

/** Marks and numbers the headings of `levels`; answers the elements of `tops`, in order. */
export function markHeadings(
  levels: Readonly<Record<string, HeadingLevel>>,
  tops: readonly string[],
  doc: Document = document,
): (HTMLElement | null)[] {
  for (const [id, level] of Object.entries(levels)) {
    if (!level || typeof level !== 'object') continue;
    const el = doc.getElementById(id);
    if (!el) continue;
    const heading = headingElement(el, typeof level.title === 'string' ? level.title : '');
    if (!heading || LEVEL_CLASSES.some((c) => heading.classList.contains(c))) continue;
    const depth = Number.isFinite(level.depth) ? Math.max(0, Math.floor(level.depth)) : 0;
    heading.classList.add(LEVEL_CLASSES[Math.min(depth, 2)] as string);
    if (typeof level.num === 'string' && level.num) {
      const num = doc.createElement('span');
      num.className = 'utd-num';
      num.textContent = level.num;
      heading.insertBefore(num, heading.firstChild);
    }
  }
  return tops.map((id) => (typeof id === 'string' ? doc.getElementById(id) : null));
}

export function markBullets(doc: Document = document): void {
  for (const glyph of Array.from(doc.querySelectorAll('.glyph'))) {
    if (!BULLETS.has((glyph.textContent ?? '').trim())) continue;
    glyph.classList.add('utd-bullet');
    glyph.parentElement?.classList.add('utd-li');
  }
}
