import { createElement, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { byLabel, byText, type HostNode } from './testQueries';

export { press, type HostNode } from './testQueries';

const root = () => screen.UNSAFE_root as unknown as HostNode;

/** Host elements showing `text`, directional marks aside. */
export function allByText(text: string | RegExp): HostNode[] {
  return byText(root(), text);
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
  return byLabel(root(), label);
}

export function getByLabel(label: string): HostNode {
  const found = queryByLabel(label);
  if (!found) throw new Error(`No element is labelled ${label}.`);
  return found;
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
