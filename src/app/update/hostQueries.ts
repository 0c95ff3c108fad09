import { createElement, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';

/** The rendered-tree node the helpers walk. */
export interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
  parent: HostNode | null;
  findAll(predicate: (n: HostNode) => boolean): HostNode[];
}

const root = () => screen.UNSAFE_root as unknown as HostNode;

// Under the web preset components render to DOM-named hosts ("div", "button"), which the
// library's text and role queries do not see; these helpers read the rendered tree directly.

const isHost = (n: HostNode) => typeof n.type === 'string';

// Directional isolates and marks that text components add around runs.
const BIDI_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function textOf(n: HostNode): string {
  return n.children
    .map((c) => (typeof c === 'string' ? c : textOf(c)))
    .join('')
    .replace(BIDI_MARKS, '');
}

/** Host elements whose own text content is exactly `text`. */
export function allByText(text: string | RegExp): HostNode[] {
  const matches = (s: string) => (typeof text === 'string' ? s === text : text.test(s));
  return root().findAll(
    (n) => isHost(n) && n.children.some((c) => typeof c === 'string') && matches(textOf(n)),
  );
}

export function queryByText(text: string | RegExp): HostNode | null {
  return allByText(text)[0] ?? null;
}

export function getByText(text: string | RegExp): HostNode {
  const found = queryByText(text);
  if (!found)
    throw new Error(`No element shows ${String(text)}.\n${JSON.stringify(screen.toJSON())}`);
  return found;
}

export function queryByLabel(label: string): HostNode | null {
  return root().findAll((n) => isHost(n) && n.props['aria-label'] === label)[0] ?? null;
}

export function getByLabel(label: string): HostNode {
  const found = queryByLabel(label);
  if (!found) throw new Error(`No element is labelled ${label}.`);
  return found;
}

/** Presses the nearest pressable around an element, as a tap would. */
export function press(element: HostNode): void {
  let n: HostNode | null = element;
  while (n && typeof n.props.onPress !== 'function') n = n.parent;
  if (!n) throw new Error('Nothing pressable here.');
  if (n.props.disabled === true || n.props['aria-disabled'] === true) return;
  const onPress = n.props.onPress as (e: unknown) => void;
  act(() =>
    onPress({ nativeEvent: {}, preventDefault: () => undefined, stopPropagation: () => undefined }),
  );
}

type ModalProps = { visible?: boolean; children?: ReactNode; onRequestClose?: () => void };
const openModals: (() => void)[] = [];

/**
 * Stands in for the web Modal, whose portal the test renderer cannot draw: shows its children
 * in place while visible and records its close request. Use as
 * `jest.mock('react-native-web/dist/exports/Modal', () => require('…/hostQueries').inlineModal)`.
 */
export const inlineModal = {
  __esModule: true,
  default: function InlineModal({ visible = true, children, onRequestClose }: ModalProps) {
    useEffect(() => {
      if (!visible || !onRequestClose) return undefined;
      openModals.push(onRequestClose);
      return () => {
        const i = openModals.lastIndexOf(onRequestClose);
        if (i >= 0) openModals.splice(i, 1);
      };
    }, [visible, onRequestClose]);
    return visible ? createElement(View, null, children) : null;
  },
};

/** The system back press as a modal receives it: its close request, when one is open. */
export function modalBack(): boolean {
  const close = openModals[openModals.length - 1];
  if (!close) return false;
  act(() => close());
  return true;
}
