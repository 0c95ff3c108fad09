// What the keyboard does on the app's own controls. The browser gives Enter to every pressable
// and Space only to buttons; choices, tabs and check boxes answer Space too, and the choices of
// one group move with the arrow keys.

/** Roles whose press Space makes, as it does on the platform's own controls of that kind. */
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch', 'option', 'menuitemradio']);

export function spacePresses(role: string | undefined): boolean {
  return role !== undefined && SPACE_ROLES.has(role);
}

/** How a group's choices are laid out: in a line across, down a column, or wrapping rows. */
export type GroupLayout = 'row' | 'column' | 'wrap';

/**
 * The choice an arrow key (or Home, End) moves to from `index` of `count`, wrapping at the ends;
 * null for any other key. A row runs from the right in Persian, so there the left arrow goes on.
 */
export function arrowTarget(
  key: string,
  index: number,
  count: number,
  layout: GroupLayout,
  rtl: boolean,
): number | null {
  if (count <= 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const forwardAcross = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backAcross = rtl ? 'ArrowRight' : 'ArrowLeft';
  let step = 0;
  if (layout !== 'column') {
    if (key === forwardAcross) step = 1;
    if (key === backAcross) step = -1;
  }
  if (layout !== 'row') {
    if (key === 'ArrowDown') step = 1;
    if (key === 'ArrowUp') step = -1;
  }
  if (step === 0) return null;
  if (index < 0) return step > 0 ? 0 : count - 1;
  return (index + step + count) % count;
}

interface KeyEventLike {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

/**
 * The key handler a pressable of `role` spreads in, so Space presses it as Enter does; nothing
 * for a button, which the platform already presses on Space. A held key presses once. The phone
 * has no such key events, so there it changes nothing.
 */
export function spaceKeyProps(
  role: string | undefined,
  onPress: (() => void) | undefined,
  disabled = false,
): object {
  if (!onPress || !spacePresses(role)) return {};
  return {
    onKeyDown: (e: KeyEventLike) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      // Space would scroll the page otherwise.
      e.preventDefault?.();
      if (!e.repeat && !disabled) onPress();
    },
  };
}
