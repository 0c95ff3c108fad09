/**
 * A button that stays down while its choice is the one taken (a chip, a segment): announced as
 * pressed in the browser and as selected on the phone. A button cannot be "selected" in the
 * browser's terms, which keep that for tabs and list options.
 */
export function pressedState(on: boolean): object {
  return { accessibilityState: { selected: on }, 'aria-pressed': on };
}
