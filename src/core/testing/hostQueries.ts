import { act, screen } from '@testing-library/react-native';

import { newestModalClose } from './inlineModal';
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

/** The Modal stand-in that the Jest setup installs (kept here for tests that mock it by name). */
export { inlineModal } from './inlineModal';

/** The system back press as a modal receives it: its close request, when one is open. */
export function modalBack(): boolean {
  const close = newestModalClose();
  if (!close) return false;
  act(() => close());
  return true;
}
