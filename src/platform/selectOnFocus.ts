/** The browser's fields are selected by `selectAfterFocus`, not by the platform's own prop. */
export const selectsTextOnFocusNatively = false;

/**
 * Selects a field's text once it has focus, as the phone does, unless typing has begun in the
 * meantime. The browser can only select after the focus event; a key pressed in between would
 * be selected and typed over, so a quickly typed "12" would read "2".
 */
export function selectAfterFocus(target: unknown): void {
  if (typeof document === 'undefined') return;
  const node = target as HTMLInputElement | null;
  if (!node || typeof node.select !== 'function') return;
  const before = node.value;
  setTimeout(() => {
    if (document.activeElement === node && node.value === before) node.select();
  }, 0);
}
