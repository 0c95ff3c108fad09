import { createElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { hasLatinLetters, hasPersianLetters, isolateEnglish } from '../i18n/bidi';
import type { Script } from '../theme/typography';

export type TextMode = 'persian' | 'latinBlock' | 'plain';
export type Direction = 'rtl' | 'ltr';

/** The text of some content: lists joined, elements by their children, anything else "". */
export function textOf(node: ReactNode): string {
  if (typeof node === 'string') return node;
  if (typeof node === 'number' || typeof node === 'bigint') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement(node)) {
    return textOf((node as ReactElement<{ children?: ReactNode }>).props.children);
  }
  return '';
}

export function textMode(
  text: string,
  effectiveDir: Direction | 'auto',
  insidePersian: boolean,
): TextMode {
  if (effectiveDir !== 'rtl') return 'plain';
  if (insidePersian || hasPersianLetters(text)) return 'persian';
  if (hasLatinLetters(text)) return 'latinBlock';
  return 'plain';
}

/** The script whose font draws a text; a text of neither script follows the interface. */
export function fontScript(text: string, interfaceDir: Direction): Script {
  if (hasPersianLetters(text)) return 'fa';
  if (hasLatinLetters(text) || interfaceDir === 'ltr') return 'en';
  return 'fa';
}

/** Font size and line height with the reading scale applied; line height whole, halves up. */
export function scaledMetrics(
  size: number,
  styleFontSize: number | undefined,
  styleLineHeight: number | undefined,
  scale: number,
): { fontSize: number; lineHeight: number } {
  const base = styleFontSize ?? size;
  const lineHeight = styleLineHeight ?? 1.7 * base;
  return { fontSize: base * scale, lineHeight: Math.floor(lineHeight * scale + 0.5 + 1e-9) };
}

/** Every text in the content isolated, also in lists and fragments; elements left alone. */
export function isolateChildren(node: ReactNode): ReactNode {
  if (typeof node === 'string') return isolateEnglish(node);
  // Spread back as static children: a mapped array would need keys it never had.
  if (Array.isArray(node)) return createElement(Fragment, null, ...node.map(isolateChildren));
  if (isValidElement(node) && node.type === Fragment) {
    const el = node as ReactElement<{ children?: ReactNode }>;
    return { ...el, props: { ...el.props, children: isolateChildren(el.props.children) } };
  }
  return node;
}
