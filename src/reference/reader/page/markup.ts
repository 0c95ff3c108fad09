// Repairs inline markup that reached the text escaped: "&lt;i&gt;word&lt;/i&gt;" (escaped
// once or several times) or a literal "<i>" inside a text node becomes real emphasis. Only the
// six inline names below are rebuilt, attributes are never read, and nothing else turns into
// markup.

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'CODE', 'PRE', 'TEXTAREA', 'NOSCRIPT']);

// Both patterns are fixed and linear: "(?:amp;)*" can only run over text that holds no "&", so
// no two starting points share the characters they read.
const ESCAPED_TAG = /&(?:amp;)*lt;(\/?)(i|em|b|strong|sub|sup)\s*&(?:amp;)*gt;/gi;
const LITERAL_TAG = /<(\/?)(i|em|b|strong|sub|sup)\s*>/gi;

function skipped(node: Text, root: Node): boolean {
  for (let el = node.parentElement; el && el !== root; el = el.parentElement) {
    if (SKIPPED.has(el.tagName)) return true;
  }
  return false;
}

/** The run of nodes a text with literal inline tags stands for. */
export function rebuildRun(text: string, doc: Document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  const stack: Node[] = [fragment];
  const names: string[] = [''];
  const openCount = new Map<string, number>();
  let last = 0;
  const innermost = () => stack[stack.length - 1] as Node;
  const addText = (t: string) => {
    if (t) innermost().appendChild(doc.createTextNode(t));
  };
  LITERAL_TAG.lastIndex = 0;
  for (let m = LITERAL_TAG.exec(text); m; m = LITERAL_TAG.exec(text)) {
    addText(text.slice(last, m.index));
    last = m.index + m[0].length;
    const name = (m[2] as string).toLowerCase();
    if (!m[1]) {
      const el = doc.createElement(name);
      innermost().appendChild(el);
      stack.push(el);
      names.push(name);
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
      continue;
    }
    // A closing tag closes the latest open element of its name and everything opened after it;
    // with none open it is dropped. The count keeps this linear.
    if (!openCount.get(name)) continue;
    for (;;) {
      stack.pop();
      const closed = names.pop() as string;
      openCount.set(closed, (openCount.get(closed) ?? 1) - 1);
      if (closed === name) break;
    }
  }
  addText(text.slice(last));
  return fragment;
}

export function repairInlineMarkup(doc: Document = document): void {
  const body = doc.body;
  if (!body) return;
  const walker = doc.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  for (const node of nodes) {
    if (skipped(node, body)) continue;
    const original = node.data;
    if (original.indexOf('&') < 0 && original.indexOf('<') < 0) continue;
    const text = original.replace(
      ESCAPED_TAG,
      (_m, slash: string, name: string) => `<${slash}${name}>`,
    );
    LITERAL_TAG.lastIndex = 0;
    if (!LITERAL_TAG.test(text)) {
      if (text !== original) node.data = text;
      continue;
    }
    node.replaceWith(rebuildRun(text, doc));
  }
}
