/** The phone selects a field's text on focus itself, before any key can reach the field. */
export const selectsTextOnFocusNatively = true;

export function selectAfterFocus(_target: unknown): void {}
