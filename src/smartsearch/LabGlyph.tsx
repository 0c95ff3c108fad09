/*
 * Draws one of a fixed set of icons as a stroked SVG path, in the colour and size given. The icon
 * is hidden from screen readers, so the control around it has to carry the label.
 */
import Svg, { Path } from 'react-native-svg';

export type LabGlyphName = 'chats' | 'plus' | 'thumb' | 'send' | 'close';

// 24-unit line drawings.
const PATHS: Record<LabGlyphName, string> = {
  chats: 'M4 5.5h16v10H9.5L5 19.5v-4H4z',
  plus: 'M12 5v14M5 12h14',
  thumb:
    'M7 10.5v9H4.5v-9zM7 10.5l4-6.5c1.4 0 2.3 1 2 2.4L12.4 9.5H18c1.2 0 2 1.1 1.7 2.2l-1.6 6.1c-.2.9-1 1.7-2 1.7H7',
  send: 'M4 12l16-7-5.5 15-3-6.5zM11.5 13.5L20 5',
  close: 'M6 6l12 12M18 6L6 18',
};

/** A small line glyph of the smart-search screen; `flip` mirrors it, `turn` turns it over. */
export function LabGlyph({
  name,
  color,
  size = 18,
  flip = false,
  turn = false,
}: {
  name: LabGlyphName;
  color: string;
  size?: number;
  flip?: boolean;
  turn?: boolean;
}) {
  // Mirroring and turning can be combined, and with neither the style is left undefined. The thumb
  // drawing serves both ratings this way: `turn` makes the "no" thumb point down.
  const transforms = [flip ? { scaleX: -1 } : null, turn ? { rotate: '180deg' } : null].filter(
    (t) => t !== null,
  );
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={transforms.length ? { transform: transforms } : undefined}
    >
      <Path
        d={PATHS[name]}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
