import { act } from '@testing-library/react-native';

// Under the web preset components render to DOM-named hosts ("div", "button"), which the
// library's text and role queries do not see; these helpers read the rendered tree directly.

/** The rendered-tree node the helpers walk. */
export interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
  parent: HostNode | null;
  findAll(predicate: (n: HostNode) => boolean): HostNode[];
}

const isHost = (n: HostNode) => typeof n.type === 'string';

/** The text inside a rendered node, at any depth, exactly as rendered. */
export function textContent(node: HostNode | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((c) => textContent(c)).join('');
}

// Directional marks, embeddings and isolates that text components add around runs.
const BIDI_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Text as a person sees it: without the invisible directional marks. */
export function visibleText(node: HostNode | string): string {
  return textContent(node).replace(BIDI_MARKS, '');
}

/** Host elements (what the browser gets) below a root, optionally filtered. */
export function hostNodes<N extends HostNode>(root: N, match: (n: N) => boolean = () => true): N[] {
  return root.findAll((n) => isHost(n) && match(n as N)) as N[];
}

// Test instances are fresh objects on each walk, so nesting is told by depth.
export function depth(node: HostNode): number {
  let d = 0;
  for (let p = node.parent; p; p = p.parent) d++;
  return d;
}

/** The innermost host elements whose visible text matches. */
export function byText<N extends HostNode>(root: N, text: string | RegExp): N[] {
  const matches = (n: HostNode) => {
    const t = visibleText(n);
    return typeof text === 'string' ? t === text : text.test(t);
  };
  return hostNodes(root, matches).filter(
    (n) => !hostNodes(n, (m) => depth(m) > depth(n) && matches(m)).length,
  );
}

export function queryByTestId<N extends HostNode>(root: N, id: string): N | null {
  return hostNodes(root, (n) => n.props['data-testid'] === id)[0] ?? null;
}

export function byTestId<N extends HostNode>(root: N, id: string): N {
  const found = queryByTestId(root, id);
  if (!found) throw new Error(`nothing with test id ${id}`);
  return found;
}

export function byLabel<N extends HostNode>(root: N, label: string): N | null {
  return hostNodes(root, (n) => n.props['aria-label'] === label)[0] ?? null;
}

const isDisabled = (n: HostNode) =>
  n.props.disabled === true ||
  n.props['aria-disabled'] === true ||
  n.props['aria-disabled'] === 'true';

/**
 * Presses the nearest pressable at or around an element, as a tap would: the click goes to the
 * first host that listens for it (so the app's own press handling runs), or else to the first
 * component given an `onPress`. A disabled control takes no press.
 */
export function press(element: HostNode): void {
  let n: HostNode | null = element;
  const pressable = (m: HostNode) =>
    (isHost(m) && typeof m.props.onClick === 'function') || typeof m.props.onPress === 'function';
  while (n && !pressable(n)) n = n.parent;
  if (!n) throw new Error('Nothing pressable here.');
  if (isDisabled(n)) return;
  const target = n;
  const event = {
    altKey: false,
    nativeEvent: {},
    currentTarget: { getAttribute: (name: string) => target.props[name] ?? null },
    stopPropagation() {},
    preventDefault() {},
  };
  const handle = (
    isHost(target) && typeof target.props.onClick === 'function'
      ? target.props.onClick
      : target.props.onPress
  ) as (e: unknown) => void;
  act(() => handle(event));
}
