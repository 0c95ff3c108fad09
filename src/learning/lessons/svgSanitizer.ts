/**
 * Structure drawings come from the service as SVG text and are drawn in our screen, so they are
 * parsed here, cut down to an allow-list of drawing elements and attributes, and written out
 * again: nothing of the original text reaches the drawing unless it was read and checked.
 * A drawing that is too large or does not parse gives null, and the card shows no drawing.
 */

/** Longest drawing accepted, in characters; a structure needs a few kilobytes. */
export const SVG_MAX_CHARS = 200_000;

const MAX_DEPTH = 64;
const SVG_NS = 'http://www.w3.org/2000/svg';

const ELEMENTS = new Set([
  'svg',
  'g',
  'defs',
  'symbol',
  'use',
  'path',
  'line',
  'polyline',
  'polygon',
  'rect',
  'circle',
  'ellipse',
  'text',
  'tspan',
  'title',
  'desc',
]);

/** Elements whose text is drawn or read; text elsewhere is layout white space. */
const TEXT_ELEMENTS = new Set(['text', 'tspan', 'title', 'desc']);

/** Presentation properties, as attributes or as declarations of a style attribute. */
const PRESENTATION = new Set([
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-opacity',
  'opacity',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-anchor',
  'dominant-baseline',
  'alignment-baseline',
  'baseline-shift',
  'letter-spacing',
  'word-spacing',
  'visibility',
  'display',
  'clip-rule',
  'shape-rendering',
  'text-rendering',
  'vector-effect',
]);

const GEOMETRY = new Set([
  'id',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'dx',
  'dy',
  'width',
  'height',
  'viewBox',
  'preserveAspectRatio',
  'transform',
  'version',
]);

const PATH_DATA = new Set(['d', 'points']);

const PATH_VALUE = /^[MmLlHhVvCcSsQqTtAaZzEe\d\s.,+-]*$/;
// Numbers, units, keywords, colours and font names; no ":", ";", "/", "\", "<", ">" or "&".
const PLAIN_VALUE = /^[\w\s#.,%()+\-'"]*$/;
const LOCAL_REF = /^#[A-Za-z_][\w.-]*$/;
const ID_VALUE = /^[A-Za-z_][\w.-]*$/;
const MAX_VALUE_CHARS = 2_000;

interface XmlElement {
  name: string;
  attrs: Map<string, string>;
  children: (XmlElement | string)[];
}

class Broken extends Error {}

const NAME = /[A-Za-z_][\w.:-]*/y;
const SPACE = /[ \t\r\n]*/y;

const ENTITIES: Readonly<Record<string, string>> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
};

function decodeEntities(text: string): string {
  return text.replace(/&([^;&\s]*);?/g, (whole, body: string) => {
    if (!whole.endsWith(';')) throw new Broken('bare ampersand');
    const named = ENTITIES[body];
    if (named !== undefined) return named;
    const m = /^#(?:x([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(body);
    if (!m) throw new Broken(`unknown entity ${body}`);
    const code = m[1] !== undefined ? parseInt(m[1], 16) : Number(m[2]);
    const allowed =
      code === 0x9 ||
      code === 0xa ||
      code === 0xd ||
      (code >= 0x20 && code <= 0xd7ff) ||
      (code >= 0xe000 && code <= 0xfffd) ||
      (code >= 0x10000 && code <= 0x10ffff);
    if (!allowed) throw new Broken('character reference out of range');
    return String.fromCodePoint(code);
  });
}

/** A small, strict XML reader: one root, matched tags, no document type, no unknown entities. */
function parseXml(text: string): XmlElement {
  let i = 0;
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  let rootClosed = false;

  const readName = (): string => {
    NAME.lastIndex = i;
    const m = NAME.exec(text);
    if (!m) throw new Broken('name expected');
    i = NAME.lastIndex;
    return m[0];
  };
  const skipSpace = (): boolean => {
    SPACE.lastIndex = i;
    SPACE.exec(text);
    const moved = SPACE.lastIndex > i;
    i = SPACE.lastIndex;
    return moved;
  };
  const skipPast = (end: string) => {
    const at = text.indexOf(end, i);
    if (at < 0) throw new Broken(`${end} expected`);
    const inner = text.slice(i, at);
    i = at + end.length;
    return inner;
  };

  if (text.charCodeAt(0) === 0xfeff) i = 1;
  while (i < text.length) {
    if (text.startsWith('<!--', i)) {
      i += 4;
      skipPast('-->');
    } else if (text.startsWith('<?', i)) {
      i += 2;
      skipPast('?>');
    } else if (text.startsWith('<!', i) && !text.startsWith('<![CDATA[', i)) {
      // A document type could declare entities; a drawing needs none.
      throw new Broken('document type');
    } else if (text.startsWith('<![CDATA[', i)) {
      i += 9;
      const inner = skipPast(']]>');
      const parent = stack[stack.length - 1];
      if (!parent) throw new Broken('text outside the root');
      parent.children.push(inner);
    } else if (text.startsWith('</', i)) {
      i += 2;
      const name = readName();
      skipSpace();
      if (text[i] !== '>') throw new Broken('> expected');
      i += 1;
      const open = stack.pop();
      if (!open || open.name !== name) throw new Broken('mismatched end tag');
      if (stack.length === 0) rootClosed = true;
    } else if (text[i] === '<') {
      if (rootClosed) throw new Broken('second root');
      i += 1;
      const el: XmlElement = { name: readName(), attrs: new Map(), children: [] };
      for (;;) {
        const spaced = skipSpace();
        if (text.startsWith('/>', i) || text[i] === '>') break;
        if (!spaced) throw new Broken('space expected between attributes');
        const name = readName();
        skipSpace();
        if (text[i] !== '=') throw new Broken('= expected');
        i += 1;
        skipSpace();
        const quote = text[i];
        if (quote !== '"' && quote !== "'") throw new Broken('quoted value expected');
        i += 1;
        const raw = skipPast(quote);
        if (raw.includes('<')) throw new Broken('< in a value');
        if (el.attrs.has(name)) throw new Broken('repeated attribute');
        el.attrs.set(name, decodeEntities(raw));
      }
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(el);
      else root = el;
      if (text.startsWith('/>', i)) {
        i += 2;
        if (!parent) rootClosed = true;
      } else {
        i += 1;
        stack.push(el);
        if (stack.length > MAX_DEPTH) throw new Broken('too deep');
      }
    } else {
      const next = text.indexOf('<', i);
      const end = next < 0 ? text.length : next;
      const raw = text.slice(i, end);
      i = end;
      const parent = stack[stack.length - 1];
      if (!parent) {
        if (raw.trim() !== '') throw new Broken('text outside the root');
      } else {
        parent.children.push(decodeEntities(raw));
      }
    }
  }
  if (!root || stack.length > 0) throw new Broken('unclosed document');
  return root;
}

function valueAllowed(name: string, value: string): boolean {
  if (PATH_DATA.has(name)) return PATH_VALUE.test(value);
  if (value.length > MAX_VALUE_CHARS) return false;
  if (name === 'id') return ID_VALUE.test(value);
  if (/url\s*\(/i.test(value)) return false;
  return PLAIN_VALUE.test(value);
}

/** The allowed attributes of one element, style declarations turned into attributes. */
function cleanAttributes(el: XmlElement): [string, string][] {
  const out = new Map<string, string>();
  for (const [name, value] of el.attrs) {
    if (name === 'href' || name === 'xlink:href') {
      if (el.name === 'use' && LOCAL_REF.test(value)) out.set('href', value);
      continue;
    }
    if (
      (PRESENTATION.has(name) || GEOMETRY.has(name) || PATH_DATA.has(name)) &&
      valueAllowed(name, value)
    ) {
      out.set(name, value);
    }
  }
  const style = el.attrs.get('style');
  if (style) {
    for (const declaration of style.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const name = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (PRESENTATION.has(name) && !out.has(name) && valueAllowed(name, value)) {
        out.set(name, value);
      }
    }
  }
  return [...out];
}

const escapeText = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (s: string) => escapeText(s).replace(/"/g, '&quot;');

function write(el: XmlElement, isRoot: boolean): string {
  const attrs = cleanAttributes(el);
  if (isRoot) attrs.unshift(['xmlns', SVG_NS]);
  const head = el.name + attrs.map(([n, v]) => ` ${n}="${escapeAttr(v)}"`).join('');
  const keepText = TEXT_ELEMENTS.has(el.name);
  let inner = '';
  for (const child of el.children) {
    if (typeof child === 'string') {
      if (keepText) inner += escapeText(child);
    } else if (ELEMENTS.has(child.name) && child.name !== 'svg') {
      inner += write(child, false);
    }
    // Anything else (script, style, foreignObject, image, a, …) goes with all it holds.
  }
  return inner ? `<${head}>${inner}</${el.name}>` : `<${head}/>`;
}

/** The drawing cut down to the allow-list, or null when it is too large or does not parse. */
export function sanitizeSvg(source: unknown): string | null {
  if (typeof source !== 'string' || source.length === 0 || source.length > SVG_MAX_CHARS) {
    return null;
  }
  let root: XmlElement;
  try {
    root = parseXml(source);
  } catch (e) {
    if (e instanceof Broken) return null;
    throw e;
  }
  if (root.name !== 'svg') return null;
  return write(root, true);
}
