// In the browser a text field draws its focus ring around the rounded box it stands in, not as a
// square inside it: the field's own ring is dropped, and the element that holds it (the search
// row, the chat bar) takes the browser's ring, which follows that element's rounded corners.

// react-native-web takes CSS outline styles that the native types do not list.
const NO_OUTLINE = { outlineStyle: 'none', outlineWidth: 0 } as object;

const RULES = ':has(> [data-field-ring]:focus-visible) { outline: auto; outline-offset: 2px; }';

let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-field-focus-ring', '');
  style.textContent = RULES;
  document.head.appendChild(style);
}

/**
 * What a text field takes for its focus mark. `ownLook`: what surrounds the field shows its
 * focus itself (a tint, code cells), so no ring is drawn at all.
 */
export function fieldFocusProps(ownLook: boolean): { style: object; dataSet?: object } {
  install();
  return ownLook ? { style: NO_OUTLINE } : { style: NO_OUTLINE, dataSet: { fieldRing: 'on' } };
}
