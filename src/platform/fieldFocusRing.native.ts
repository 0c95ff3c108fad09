/** The phone draws no focus ring around a text field. */
export function fieldFocusProps(_ownLook: boolean): { style: object; dataSet?: object } {
  return { style: {} };
}
