import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Circle, Path, Rect, Svg } from '@/platform/svg';
import { AppLogoShapes } from './AppLogo';
import { EntryGlyph } from './EntryGlyph';
import { PICTURE_ICONS, VECTOR_ALIASES, type PictureIcon } from './iconTable';
import { PICTOGRAMS } from './pictograms';

export interface IconImageProps {
  name: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

function Picture({ icon }: { icon: PictureIcon }) {
  if (icon.pictogram === 'logo') return <AppLogoShapes ink={icon.ink} />;
  const line = {
    stroke: icon.ink,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  return (
    <>
      <Rect x={2} y={2} width={28} height={28} rx={8} fill={icon.tile} />
      {PICTOGRAMS[icon.pictogram].map((shape, i) => {
        if ('d' in shape) return <Path key={i} d={shape.d} {...line} />;
        if ('circle' in shape) {
          const [cx, cy, r] = shape.circle;
          return <Circle key={i} cx={cx} cy={cy} r={r} {...line} />;
        }
        const [x, y, w, h, rx, rotate] = shape.rect;
        return (
          <Rect
            key={i}
            x={x}
            y={y}
            width={w}
            height={h}
            rx={rx}
            transform={rotate ? `rotate(${rotate} ${x + w / 2} ${y + h / 2})` : undefined}
            {...line}
          />
        );
      })}
    </>
  );
}

/**
 * An icon by name in a size × size box. Six names are theme-coloured glyphs; the others
 * are pictures in their own colours in both themes. An unknown name keeps the box empty.
 */
export function IconImage({ name, size = 24, style }: IconImageProps) {
  const glyph = Object.prototype.hasOwnProperty.call(VECTOR_ALIASES, name)
    ? VECTOR_ALIASES[name]
    : undefined;
  if (glyph) return <EntryGlyph name={glyph} size={size} style={style} />;
  const icon = Object.prototype.hasOwnProperty.call(PICTURE_ICONS, name)
    ? PICTURE_ICONS[name]
    : undefined;
  return (
    <View style={[{ width: size, height: size }, style]}>
      {icon ? (
        <Svg width="100%" height="100%" viewBox="0 0 32 32" aria-hidden focusable={false}>
          <Picture icon={icon} />
        </Svg>
      ) : null}
    </View>
  );
}
