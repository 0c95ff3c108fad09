import type { ReactElement } from 'react';
import { act } from 'react';
import * as Library from 'react-native-svg';
import * as Own from './svg.web';

// React's act() warns unless the environment says it runs tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The page's own renderer (its types are not installed), so that the markup is what a page gets.
interface Root {
  render(node: ReactElement): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

type Kit = Pick<typeof Own, 'Svg' | 'G' | 'Path' | 'Rect' | 'Circle'>;

/** The page's markup of a drawing made with the given elements. */
function markup(kit: Kit, draw: (kit: Kit) => ReactElement): string {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(draw(kit)));
  const html = host.innerHTML;
  act(() => root.unmount());
  host.remove();
  return html;
}

// The properties the first screen's drawings pass: sizes, view box, paint, strokes, a rotation
// by text, hidden from assistive technology and out of the tab order, a view style.
test.each<[string, (k: Kit) => ReactElement]>([
  [
    'a boxed mark with rounded rectangles and a rotated outline',
    ({ Svg, Rect, Path }) => (
      <Svg width="100%" height="100%" viewBox="0 0 32 32" aria-hidden focusable={false}>
        <Rect x={2} y={2} width={28} height={28} rx={8} fill="#0F5C52" />
        <Rect
          x={7}
          y={12}
          width={18}
          height={8}
          rx={4}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={2}
          transform="rotate(-45 16 16)"
        />
        <Path d="M13 13L19 19" stroke="#D8B574" strokeWidth={2} strokeLinecap="round" />
      </Svg>
    ),
  ],
  [
    'a group passing its stroke on, and a circle',
    ({ Svg, G, Path, Circle }) => (
      <Svg width={28} height={28} viewBox="0 0 28 28" fill="none">
        <G stroke="#123456" strokeWidth={1.55} fill="none" transform="rotate(-45 16 16)">
          <Path d="M4 12l10-7 10 7" strokeLinejoin="round" />
          <Circle cx={14} cy={14} r={3} fill="rgba(0,0,0,0.5)" opacity={0.8} />
        </G>
      </Svg>
    ),
  ],
  [
    'an outline without a stroke, sized in pixels',
    ({ Svg, Path }) => (
      <Svg width={200} height={48} style={{ position: 'absolute' }}>
        <Path d="M0 0H200V48H0Z" fill="#FFFFFF" stroke={undefined} strokeWidth={undefined} />
      </Svg>
    ),
  ],
])('%s draws the same markup as the vector library', (_, draw) => {
  const own = markup(Own, draw);
  expect(own).toBe(markup(Library as unknown as Kit, draw));
  expect(own).toMatch(/^<svg[^>]*>.*<(path|rect|circle) [^>]*(stroke|fill)/);
});
