import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { VirtualList } from './VirtualList';

// Drawn into a real document (not the test renderer), so that rows are elements the browser's
// size observer watches, as in the app. The document has no layout: the list's measurements are
// given (a 300 px viewport, 50 px rows).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 300 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 300 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 50 }),
}));

/** The browser's size observer, whose reports the test sends when it chooses. */
const observed = new Set<Element>();
let report: ResizeObserverCallback = () => undefined;
class TestResizeObserver {
  constructor(cb: ResizeObserverCallback) {
    report = cb;
  }
  observe(node: Element) {
    observed.add(node);
  }
  unobserve(node: Element) {
    observed.delete(node);
  }
  disconnect() {
    observed.clear();
  }
}

/** Every watched element reports a size, as the browser does after a change it has drawn. */
function sizesReported() {
  const entries = [...observed].map((target) => ({ target }) as unknown as ResizeObserverEntry);
  report(entries, {} as ResizeObserver);
}

const ALL = Array.from({ length: 30 }, (_, i) => ({ id: `d${i}`, name: `Drug ${i}` }));
const pick = (...ids: number[]) => ids.map((i) => ALL[i]!);

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

let root: Root;
let host: HTMLElement;

function draw(rows: readonly { id: string; name: string }[]) {
  act(() => {
    root.render(
      <VirtualList
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Text>{item.name}</Text>}
      />,
    );
  });
}

const drawn = () => host.textContent ?? '';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = TestResizeObserver;
});

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  observed.clear();
  jest.useRealTimers();
});

// Each step is the rows after a keystroke; the sizes the browser reported for the rows before it
// arrive only after the step, when the rows they were queued for have moved or gone.
const WHOLE = 'whole list';
test.each<[string, (number[] | typeof WHOLE)[]]>([
  ['rows further down kept at the top', [[4, 5]]],
  ['one row left', [[6]]],
  ['shrunk, grown, shrunk again', [[2, 3, 4], WHOLE, [7]]],
  ['narrowed key by key and widened back', [[1, 3, 5, 7, 9, 11], [5, 7, 9], [9], [5, 7, 9], [12]]],
])('a late size report after the rows changed is harmless: %s', (_, steps) => {
  draw(ALL);
  expect(drawn()).toContain('Drug 5');
  for (const step of steps) {
    sizesReported();
    draw(step === WHOLE ? ALL : pick(...step));
  }
  // The reports queued along the way arrive now.
  expect(() => act(() => jest.runOnlyPendingTimers())).not.toThrow();
  const last = steps[steps.length - 1]!;
  for (const r of last === WHOLE ? ALL.slice(0, 3) : pick(...last))
    expect(drawn()).toContain(r.name);
  // And the list goes on answering: grown to the whole list and its reports sent again.
  draw(ALL);
  sizesReported();
  expect(() => act(() => jest.runOnlyPendingTimers())).not.toThrow();
  expect(drawn()).toContain('Drug 0');
});
