/** A short system notice; the browser has none, so nothing shows. */
export function showShortNotice(_text: string): void {}
