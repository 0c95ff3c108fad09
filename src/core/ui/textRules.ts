import { createElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { hasLatinLetters, hasPersianLetters, isolateEnglish, LRI, PDI } from '../i18n/bidi';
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

/**
 * The language a text is written in, where it is not the interface's: English words on a Persian
 * screen, Persian words on an English one. Screen readers then read them with the right voice.
 */
export function textLanguage(
  text: string,
  interfaceLang: 'fa' | 'en',
  mode: TextMode,
): 'fa' | 'en' | undefined {
  if (mode === 'persian') return interfaceLang === 'en' ? 'fa' : undefined;
  const latin = hasLatinLetters(text);
  const persian = hasPersianLetters(text);
  if (interfaceLang === 'fa' && latin && !persian) return 'en';
  if (interfaceLang === 'en' && persian && !latin) return 'fa';
  return undefined;
}

const RUN = new RegExp(`${LRI}[^${PDI}]*${PDI}`, 'g');

function markString(text: string, at: { n: number }): ReactNode {
  if (!text.includes(LRI)) return text;
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(RUN)) {
    const start = m.index ?? 0;
    if (start > last) parts.push(text.slice(last, start));
    // Only a run with letters is a word of English; an isolated number is not.
    parts.push(
      hasLatinLetters(m[0])
        ? createElement(Text, { key: `en${at.n++}`, ...({ lang: 'en' } as object) }, m[0])
        : m[0],
    );
    last = start + m[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts.length === 1 ? parts[0] : createElement(Fragment, null, ...parts);
}

/**
 * Isolated Latin runs (as `isolateChildren` leaves them) marked as English, each in a nested
 * text of its own; elements are left alone.
 */
export function markEnglishRuns(node: ReactNode, at = { n: 0 }): ReactNode {
  if (typeof node === 'string') return markString(node, at);
  if (Array.isArray(node)) {
    return createElement(Fragment, null, ...node.map((c) => markEnglishRuns(c, at)));
  }
  if (isValidElement(node) && node.type === Fragment) {
    const el = node as ReactElement<{ children?: ReactNode }>;
    return { ...el, props: { ...el.props, children: markEnglishRuns(el.props.children, at) } };
  }
  return node;
}
