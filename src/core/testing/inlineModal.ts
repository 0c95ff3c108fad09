import { createElement, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

type ModalProps = { visible?: boolean; children?: ReactNode; onRequestClose?: () => void };
const openModals: (() => void)[] = [];

/**
 * Stands in for the web Modal, whose portal the test renderer cannot draw: shows its children
 * in place while visible and records its close request. The Jest setup installs it for every
 * test. It imports no testing library, since a module that a test requires in its body may be
 * the first to load the Modal.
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

/** The close request of the newest open modal, if one is open. */
export function newestModalClose(): (() => void) | undefined {
  return openModals[openModals.length - 1];
}
