import { AccessibilityInfo, findNodeHandle } from 'react-native';

// On the phone there is no keyboard focus to keep or page to name: TalkBack's own focus is moved
// to a screen's title, and announcements go through the system.

/** A view, as its ref gives it. */
export type FocusTarget = unknown;

export function focusedElement(): FocusTarget | null {
  return null;
}

export function isAttached(_target: FocusTarget): boolean {
  return false;
}

export function contains(_container: FocusTarget, _target: FocusTarget): boolean {
  return false;
}

export function tabbablesIn(_container: FocusTarget): FocusTarget[] {
  return [];
}

/** Moves the screen reader's focus to the view. */
export function focusOn(target: FocusTarget): boolean {
  const tag = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag == null) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}

export interface KeyPress {
  key: string;
  shift: boolean;
  consume(): void;
}

export function subscribeKeys(_listener: (press: KeyPress) => void): () => void {
  return () => undefined;
}

export function setDocumentTitle(_title: string): void {}

/** Said at once by the system; there is nothing to take back. */
export function announce(text: string, _assertive = false): () => void {
  AccessibilityInfo.announceForAccessibility(text);
  return () => undefined;
}

export function nameByHeading(_container: FocusTarget): void {}

export function moveFocusWithin(
  _container: FocusTarget,
  _pick: (index: number, count: number) => number | null,
): boolean {
  return false;
}
