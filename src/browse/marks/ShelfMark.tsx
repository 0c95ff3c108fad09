/*
 * Turns a shelf key into a small drawing in up to three colours. `ShelfMark` resolves the key with
 * `shelfForm`, takes the colours from the theme through `markColors`, and passes what `figure`
 * returns to `MarkCanvas` as its children. `figure` holds no state and calls no hooks, so the same
 * form and colours give the same picture. Later elements paint over earlier ones, so their order
 * within a case is part of the drawing. Some forms leave out green or coral, but each uses the
 * main colour.
 */
import type { ReactNode } from 'react';
import { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { useTheme } from '@/core/theme';
import { MarkCanvas } from './MarkCanvas';
import { markColors, shelfForm, type MarkColors, type ShelfForm } from './marks';

/**
 * Spread into open lines along with their own stroke colour and width. SVG fills a path black by
 * default, even an open one, so without `fill: 'none'` a check mark would become a solid patch.
 * `as const` keeps the literal types that the cap and join props expect.
 */
const ROUND = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** The drawing of each shelf form on the 24-unit canvas. */
function figure(form: ShelfForm, { main, green, coral }: MarkColors): ReactNode {
  // There is no default branch: a form added to `SHELF_FORMS` also needs a case here, or the
  // function returns undefined and the canvas stays empty.
  switch (form) {
    // The rays inherit their stroke from the group. A ray's inner end is 12 - 4.6 = 7.4 from the
    // centre and its round cap adds 1 inward, which leaves 0.8 clear of the disc of radius 5.6.
    case 'sun':
      return (
        <>
          <G stroke={green} strokeWidth={2} {...ROUND}>
            <Path d="M12 1.8V4.6M12 19.4V22.2M1.8 12H4.6M19.4 12H22.2" />
            <Path d="M4.8 4.8L6.8 6.8M17.2 17.2L19.2 19.2M4.8 19.2L6.8 17.2M17.2 6.8L19.2 4.8" />
          </G>
          <Circle cx={12} cy={12} r={5.6} fill={main} />
          <Circle cx={12} cy={12} r={1.9} fill={coral} />
        </>
      );
    // The two large shapes share the edge at y = 8.5 from x = 2.5 to 21.5, so moving one means
    // moving the other.
    case 'gem':
      return (
        <>
          <Path d="M6 3.5H18L21.5 8.5H2.5Z" fill={green} />
          <Path d="M2.5 8.5H21.5L12 21.5Z" fill={main} />
          <Path d="M12 11.2L14 14.4H10Z" fill={coral} />
        </>
      );
    // The left disc ends at x = 15 and the right one starts at x = 9, so they overlap by 6 around
    // x = 12, where the coral dot sits. The slight transparency of the green disc lets the overlap
    // show.
    case 'discs':
      return (
        <>
          <Circle cx={8.6} cy={12} r={6.4} fill={main} />
          <Circle cx={15.4} cy={12} r={6.4} fill={green} fillOpacity={0.92} />
          <Circle cx={12} cy={12} r={1.7} fill={coral} />
        </>
      );
    // The arc joins two points 14.4 apart with a radius of 7.2, exactly a half circle, so the
    // bottom of the drop lies at 15 + 7.2 = 22.2.
    case 'drop':
      return (
        <>
          <Path
            d="M12 2.2C12 2.2 4.8 10.2 4.8 15A7.2 7.2 0 0 0 19.2 15C19.2 10.2 12 2.2 12 2.2Z"
            fill={main}
          />
          <Path d="M8.4 14.6A3.8 3.8 0 0 0 11 18.4" stroke={green} strokeWidth={1.8} {...ROUND} />
          <Circle cx={18.6} cy={20} r={1.7} fill={coral} />
        </>
      );
    // The lip, `M9 2.5H15`, is a line without area, so only the stroke makes it visible; that is
    // why this path has both fill and stroke. The glass wall is at about x = 6.6 where the green
    // begins at y = 15, so the green edge at 6.8 stays just inside.
    case 'flask':
      return (
        <>
          <Path
            d="M9 2.5H15M10 2.5V9L4 19.5A1.5 1.5 0 0 0 5.3 21.7H18.7A1.5 1.5 0 0 0 20 19.5L14 9V2.5"
            fill={main}
            stroke={main}
            strokeWidth={1.6}
            strokeLinejoin="round"
          />
          <Path
            d="M6.8 15H17.2L19.6 19.4A1 1 0 0 1 18.7 20.6H5.3A1 1 0 0 1 4.4 19.4Z"
            fill={green}
          />
          <Circle cx={13.6} cy={17.8} r={1.4} fill={coral} />
        </>
      );
    case 'cell':
      return (
        <>
          <Circle cx={12} cy={12} r={9.5} fill={main} />
          <Circle cx={8.6} cy={10} r={2} fill={green} />
          <Circle cx={14.6} cy={15} r={2} fill={green} />
          <Circle cx={14.8} cy={8.4} r={1.6} fill={coral} />
        </>
      );
    // The long outer arc and the inner arc of radius 7 meet at the two tips, which are about 13.8
    // apart. An inner radius below half of that could not span them, and SVG would scale it up.
    // The star is drawn in the hollow, and this form has no green.
    case 'moon':
      return (
        <>
          <Path d="M14.5 3.2A8.8 8.8 0 1 0 20.8 15.5A7 7 0 0 1 14.5 3.2Z" fill={main} />
          <Path d="M19 3L19.7 5.3L22 6L19.7 6.7L19 9L18.3 6.7L16 6L18.3 5.3Z" fill={coral} />
        </>
      );
    // Each upper arc spans about 10.2, a little over twice 4.9, so SVG enlarges the radius to
    // about 5.1 and draws a half circle. Lowering 4.9 therefore changes nothing; the end points
    // set the shape.
    case 'heart':
      return (
        <>
          <Path d="M12 20.8L4 13A4.9 4.9 0 0 1 12 6.6A4.9 4.9 0 0 1 20 13Z" fill={main} />
          <Path
            d="M3.5 12.5H8L9.6 9.5L12 15.5L13.8 11.5H20.5"
            stroke={green}
            strokeWidth={1.8}
            {...ROUND}
          />
          <Path
            d="M19.4 17.2C19.4 17.2 18 19 18 19.8A1.4 1.4 0 0 0 20.8 19.8C20.8 19 19.4 17.2 19.4 17.2Z"
            fill={coral}
          />
        </>
      );
    // The outline and the coral dot repeat those of `drop` number for number; only the green line
    // differs. Change both cases together to keep them a pair.
    case 'sugarDrop':
      return (
        <>
          <Path
            d="M12 2.2C12 2.2 4.8 10.2 4.8 15A7.2 7.2 0 0 0 19.2 15C19.2 10.2 12 2.2 12 2.2Z"
            fill={main}
          />
          <Path
            d="M7.6 17.4L10 14.6L12 16.2L15.6 11.8"
            stroke={green}
            strokeWidth={1.8}
            {...ROUND}
          />
          <Circle cx={18.6} cy={20} r={1.7} fill={coral} />
        </>
      );
    case 'stomach':
      return (
        <>
          <Path
            d="M9 2.5V8.5C9 11 6 11.5 5 14.5C3.8 18.5 7.2 21.8 12 21.5C17.5 21 21 17 20 12.5C19.3 9.2 16 8.8 14.2 10.2C13 11.1 12.5 10 12.5 8.5V2.5Z"
            fill={main}
          />
          <Path
            d="M8 16.5C10.5 18.5 14.5 17.8 16.5 14.5"
            stroke={green}
            strokeWidth={1.8}
            {...ROUND}
          />
          <Circle cx={17.5} cy={9.5} r={1.5} fill={coral} />
        </>
      );
    // The body ends near y = 18.3 to leave room for the coral dot, which covers y = 19 to 22.2.
    case 'liver':
      return (
        <>
          <Path
            d="M2.5 10.5C2.5 7 6 5.5 11 5.5C16.5 5.5 21.5 6 21.5 8.8C21.5 12 16.5 17.5 11.5 18.3C6 19.2 2.5 14.5 2.5 10.5Z"
            fill={main}
          />
          <Path d="M7 11C9.5 12.8 13.5 12.5 16.5 9.5" stroke={green} strokeWidth={1.8} {...ROUND} />
          <Circle cx={11.5} cy={20.6} r={1.6} fill={coral} />
        </>
      );
    case 'shield':
      return (
        <>
          <Path
            d="M12 2.2L20.2 5.4V11.2C20.2 16.2 16.6 20.2 12 21.8C7.4 20.2 3.8 16.2 3.8 11.2V5.4Z"
            fill={main}
          />
          <Path d="M8 12L11 15L16.4 9.2" stroke={green} strokeWidth={2.2} {...ROUND} />
        </>
      );
    // The green lobe mirrors the main one about x = 12: each x becomes 24 - x, as 9.6 becomes
    // 14.4. The lobes come after the forked line so that they cover the ends of its branches.
    case 'lungs':
      return (
        <>
          <Path
            d="M12 2.5V11M12 11L9.5 13.5M12 11L14.5 13.5"
            stroke={main}
            strokeWidth={1.9}
            {...ROUND}
          />
          <Path
            d="M9.6 7.2C6 7.2 3 12.5 3 17.2C3 19.6 4.8 21 7 20.6L10.2 20C10.8 19.9 11 19.4 11 18.8V9.2C11 8 10.5 7.2 9.6 7.2Z"
            fill={main}
          />
          <Path
            d="M14.4 7.2C18 7.2 21 12.5 21 17.2C21 19.6 19.2 21 17 20.6L13.8 20C13.2 19.9 13 19.4 13 18.8V9.2C13 8 13.5 7.2 14.4 7.2Z"
            fill={green}
          />
          <Circle cx={12} cy={2.6} r={1.6} fill={coral} />
        </>
      );
    case 'kidney':
      return (
        <>
          <Path
            d="M12.5 2.5C7.5 2.5 4.5 6.8 4.5 12C4.5 17.2 7.5 21.5 12.5 21.5C16.5 21.5 19.5 19 19.5 16.2C19.5 14 16.8 13.5 16.8 12C16.8 10.5 19.5 10 19.5 7.8C19.5 5 16.5 2.5 12.5 2.5Z"
            fill={main}
          />
          <Path d="M8.6 8.8C9.2 7.2 10.6 6.2 12.2 6" stroke={green} strokeWidth={1.8} {...ROUND} />
          <Circle cx={10.4} cy={12.6} r={1.5} fill={coral} />
        </>
      );
    // The tip stops at y = 18 and the bar starts at 19.6, which keeps them apart. The corner
    // radius 1.3 is half the bar's height, so its ends are fully round.
    case 'arrowDown':
      return (
        <>
          <Path d="M8.6 2.5H15.4V10.5H19.5L12 18L4.5 10.5H8.6Z" fill={main} />
          <Rect x={3} y={19.6} width={18} height={2.6} rx={1.3} fill={green} />
          <Circle cx={20} cy={4} r={1.7} fill={coral} />
        </>
      );
    case 'layers':
      return (
        <>
          <Path d="M12 3L21.5 8.2L12 13.4L2.5 8.2Z" fill={main} />
          <Path
            d="M2.8 12.5L12 17.5L21.2 12.5M2.8 16.8L12 21.8L21.2 16.8"
            stroke={green}
            strokeWidth={2}
            {...ROUND}
          />
        </>
      );
    // The disc's lowest point is 8.6 + 6.4 = 15, where the stem starts. The coral crossbar is
    // drawn last so that it runs unbroken over the stem.
    case 'female':
      return (
        <>
          <Circle cx={12} cy={8.6} r={6.4} fill={main} />
          <Path d="M12 15V22" stroke={main} strokeWidth={2.6} {...ROUND} />
          <Path d="M8.4 18.6H15.6" stroke={coral} strokeWidth={2.6} {...ROUND} />
        </>
      );
    // The disc's edge towards the upper right lies at about (14.3, 9.7), so the shaft starting at
    // (14.4, 9.6) touches it through its round cap. Moving the disc means moving that start too.
    case 'male':
      return (
        <>
          <Circle cx={9.6} cy={14.4} r={6.6} fill={main} />
          <Path d="M14.4 9.6L20.6 3.4M15 3.4H20.6V9" stroke={main} strokeWidth={2.4} {...ROUND} />
          <Circle cx={9.6} cy={14.4} r={1.8} fill={coral} />
        </>
      );
    case 'bones':
      return (
        <>
          <Path
            d="M6.5 6.5L17.5 17.5M17.5 6.5L6.5 17.5"
            stroke={main}
            strokeWidth={3.2}
            {...ROUND}
          />
          <Circle cx={4.6} cy={4.6} r={2.6} fill={main} />
          <Circle cx={19.4} cy={4.6} r={2.6} fill={main} />
          <Circle cx={4.6} cy={19.4} r={2.6} fill={main} />
          <Circle cx={19.4} cy={19.4} r={2.6} fill={main} />
          <Path d="M12 10V14" stroke={green} strokeWidth={1.8} {...ROUND} />
        </>
      );
    // Three layers from back to front: main, green, then main again for the centre, which would
    // vanish under the green if it were drawn earlier.
    case 'eye':
      return (
        <>
          <Path
            d="M1.8 12C4.5 7 8 4.8 12 4.8C16 4.8 19.5 7 22.2 12C19.5 17 16 19.2 12 19.2C8 19.2 4.5 17 1.8 12Z"
            fill={main}
          />
          <Circle cx={12} cy={12} r={4.6} fill={green} />
          <Circle cx={12} cy={12} r={2} fill={main} />
        </>
      );
    case 'bolt':
      return (
        <>
          <Path d="M13.8 1.8L4.6 13.6H11L9.6 22.2L19.4 10H12.8Z" fill={main} />
          <Circle cx={20} cy={4} r={1.7} fill={coral} />
        </>
      );
    // The ellipse needs its own `fill="none"`, as it does not take `ROUND`. Turned by -35 degrees
    // about the centre, its right end rises to about (20.2, 6.3), and the coral dot at (19, 6.2)
    // covers it.
    case 'atom':
      return (
        <>
          <Ellipse
            cx={12}
            cy={12}
            rx={10}
            ry={4.6}
            transform="rotate(-35 12 12)"
            stroke={main}
            strokeWidth={1.9}
            fill="none"
          />
          <Circle cx={12} cy={12} r={4} fill={main} />
          <Circle cx={12} cy={12} r={1.6} fill={green} />
          <Circle cx={19} cy={6.2} r={1.7} fill={coral} />
        </>
      );
    // Each blade is the one before it turned a quarter clockwise about (12, 12): an offset (x, y)
    // from the centre becomes (-y, x), so the tip at (17, 2.5) goes to (21.5, 17). Edit one blade
    // and derive the other three the same way.
    case 'pinwheel':
      return (
        <>
          <G fill={main}>
            <Path d="M12 12C12 7 13.5 3 17 2.5C18 6 16 10 12 12Z" />
            <Path d="M12 12C17 12 21 13.5 21.5 17C18 18 14 16 12 12Z" />
            <Path d="M12 12C12 17 10.5 21 7 21.5C6 18 8 14 12 12Z" />
            <Path d="M12 12C7 12 3 10.5 2.5 7C6 6 10 8 12 12Z" />
          </G>
          <Circle cx={12} cy={12} r={2.2} fill={coral} />
        </>
      );
    case 'cube':
      return (
        <>
          <Path d="M12 2.2L20.8 7V17L12 21.8L3.2 17V7Z" fill={main} />
          <Path
            d="M3.6 7.3L12 11.9L20.4 7.3M12 11.9V21.2"
            stroke={green}
            strokeWidth={1.7}
            {...ROUND}
          />
        </>
      );
    case 'dots':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={main} />
          <Circle cx={7.4} cy={12} r={1.9} fill={green} />
          <Circle cx={12} cy={12} r={1.9} fill={green} />
          <Circle cx={16.6} cy={12} r={1.9} fill={coral} />
        </>
      );
    // The fallback of `shelfForm`: an empty or unlisted key ends here.
    case 'sprout':
      return (
        <>
          <Path d="M12 22V12" stroke={main} strokeWidth={2} {...ROUND} />
          <Path d="M12 13.5C12 7.5 15.5 3.5 21 3.2C21.2 9.5 17.6 13.5 12 13.5Z" fill={main} />
          <Path d="M12 16C12 12 9.8 9.2 5.5 8.8C5.4 13 8 16 12 16Z" fill={green} />
        </>
      );
  }
}

export interface ShelfMarkProps {
  /** The shelf's `key`. */
  shelf: string;
  /**
   * Side of the square. The 24-unit drawing scales to it, so at the default 20 a stroke of 2 shows
   * about 1.7 wide.
   */
  size?: number;
}

/** The mark of a shelf: decoration, hidden from accessibility, the same in both languages. */
export function ShelfMark({ shelf, size = 20 }: ShelfMarkProps) {
  const { colors, isDark } = useTheme();
  // The form, not the key, goes into the test id: `fatty_acid` and `carrier_oil` both give
  // `shelf-mark-drop`.
  const form = shelfForm(shelf);
  return (
    <MarkCanvas size={size} testID={`shelf-mark-${form}`}>
      {figure(form, markColors(colors.accent, isDark))}
    </MarkCanvas>
  );
}
