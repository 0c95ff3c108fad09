import type { ReactElement } from 'react';
// @ts-expect-error: the browser build of React Native exports its element factory under this name
import { unstable_createElement } from 'react-native';
import type * as Vector from 'react-native-svg';

// The browser draws SVG itself: these elements hand their properties to the page's own <svg>,
// <path>, <rect>, <circle> and <g>, through the same element factory as the vector library,
// whose touch handling, transform parsing and colour conversion the first screen's static
// drawings do not use. The library's code then stays out of the sign-in screen's bundle.

type CreateElement = (tag: string, props: object) => ReactElement;
const createElement = unstable_createElement as CreateElement;

function element<T>(tag: string): T {
  function Element(props: object) {
    return createElement(tag, props);
  }
  Element.displayName = tag;
  return Element as unknown as T;
}

export const Svg = element<typeof Vector.Svg>('svg');
export const G = element<typeof Vector.G>('g');
export const Path = element<typeof Vector.Path>('path');
export const Rect = element<typeof Vector.Rect>('rect');
export const Circle = element<typeof Vector.Circle>('circle');
