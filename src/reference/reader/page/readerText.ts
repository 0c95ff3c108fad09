// The reader text: the text the user reads, as find and highlights count it. It is the text
// nodes under #topicText (the whole body without it), leaving out what the page adds itself
// (related block, highlight bar, table controls, outline numbers) and scripts and styles.

const LEFT_OUT = '#utdRelated, #utdHlBar, script, style, [data-utd-ui], .utd-num';

export interface ReaderText {
  nodes: Text[];
  /** The offset of each node's first character in the concatenation. */
  starts: number[];
  total: number;
}

export function readerRoot(doc: Document = document): HTMLElement {
  return doc.getElementById('topicText') ?? doc.body;
}

function counted(node: Text): boolean {
  const parent = node.parentElement;
  return !!parent && !parent.closest(LEFT_OUT);
}

export function readerText(doc: Document = document): ReaderText {
  const root = readerRoot(doc);
  const nodes: Text[] = [];
  const starts: number[] = [];
  let total = 0;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n as Text;
    if (!counted(text)) continue;
    nodes.push(text);
    starts.push(total);
    total += text.data.length;
  }
  return { nodes, starts, total };
}

/** The reader text from `start` to `end`. */
export function textBetween(rt: ReaderText, start: number, end: number): string {
  let out = '';
  for (let i = 0; i < rt.nodes.length; i++) {
    const ns = rt.starts[i] as number;
    const node = rt.nodes[i] as Text;
    const ne = ns + node.data.length;
    if (ne <= start) continue;
    if (ns >= end) break;
    out += node.data.slice(Math.max(0, start - ns), Math.min(node.data.length, end - ns));
  }
  return out;
}

/**
 * Puts an element's children in its place and merges the text nodes this leaves side by side,
 * touching only the nodes around it.
 */
export function unwrapElement(el: Element): void {
  const parent = el.parentNode;
  if (!parent) return;
  const before = el.previousSibling;
  const after = el.nextSibling;
  while (el.firstChild) parent.insertBefore(el.firstChild, el);
  parent.removeChild(el);
  const stop = after ? after.nextSibling : null;
  let node: ChildNode | null = before ?? parent.firstChild;
  while (node && node !== stop) {
    const next: ChildNode | null = node.nextSibling;
    if (node.nodeType === 3 && next && next !== stop && next.nodeType === 3) {
      (node as Text).appendData((next as Text).data);
      next.remove();
      continue;
    }
    node = next;
  }
}
