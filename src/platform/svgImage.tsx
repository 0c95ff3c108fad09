/** What every platform's drawing of an SVG document takes. */
export interface SvgImageProps {
  /** A document already checked by its caller; it is drawn, never run or inserted as markup. */
  xml: string;
  testID?: string;
}

/** Outside a phone or a browser there is nothing to draw on. */
export function SvgImage(_props: SvgImageProps) {
  return null;
}
