import type { StyleProp, ViewStyle } from 'react-native';
import { G, Path, Rect, Svg } from '@/platform/svg';
import { useTheme } from '../../theme/ThemeProvider';
import type { GlyphName } from './iconTable';

export interface EntryGlyphProps {
  name: GlyphName | (string & {});
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** One of the six theme-coloured glyphs on its plate; an unknown name draws the plate alone. */
export function EntryGlyph({ name, size = 32, style }: EntryGlyphProps) {
  const { colors, isDark } = useTheme();
  const main = colors.flipFrontInk;
  const sub = colors.flipFrontSub;
  const accent = colors.accent2;
  const cut = colors.headerMesh;
  const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

  let figure = null;
  switch (name) {
    case 'uptodate':
      figure = (
        <>
          <Rect x={8} y={9} width={16} height={14} rx={2} fill={main} fillOpacity={0.12} />
          <Path
            d="M11.5 10V17A4.5 4.5 0 0 0 20.5 17V10"
            stroke={main}
            strokeWidth={2.4}
            {...round}
          />
          <Path d="M20 6.5H24.5V12.5L22.25 11L20 12.5Z" fill={sub} />
        </>
      );
      break;
    case 'lexicomp':
      figure = (
        <>
          <Path d="M11 9V22H20" stroke={main} strokeWidth={2.4} {...round} />
          <G stroke={sub} strokeWidth={1.55} fill="none">
            <Rect
              x={15.6}
              y={10.4}
              width={5.4}
              height={3.2}
              rx={1.6}
              transform="rotate(-45 18.3 12)"
            />
            <Rect
              x={18.6}
              y={7.4}
              width={5.4}
              height={3.2}
              rx={1.6}
              transform="rotate(-45 21.3 9)"
            />
          </G>
        </>
      );
      break;
    case 'quiz':
      figure = (
        <>
          <Path d="M9 7H18L23 12V25H9Z" fill={main} />
          <Path d="M18 7V12H23M12 15H19M12 18.5H17" stroke={accent} strokeWidth={1.3} {...round} />
          <Rect x={18} y={18} width={9} height={9} rx={3} fill={accent} />
          <Path
            d="M20.3 22.6L22 24.2L25 21"
            stroke={isDark ? cut : main}
            strokeWidth={1.45}
            {...round}
          />
        </>
      );
      break;
    case 'flashcards':
      figure = (
        <>
          <Rect
            x={12}
            y={7}
            width={16}
            height={12}
            rx={2.4}
            fill={main}
            fillOpacity={0.45}
            transform="rotate(10 20 13)"
          />
          <Rect x={5} y={13} width={17} height={12} rx={2.4} fill={main} />
          <Path d="M8 18H19M8 21.5H14" stroke={cut} strokeWidth={1.4} {...round} />
        </>
      );
      break;
    case 'supplement':
      figure = (
        <G transform="rotate(-45 16 16)">
          <Rect x={7} y={11} width={18} height={10} rx={5} fill={main} />
          <Path d="M16 11H20A5 5 0 0 1 20 21H16Z" fill={accent} />
          <Path d="M16 11V21" stroke={cut} strokeOpacity={0.55} strokeWidth={1} />
        </G>
      );
      break;
    case 'herbal':
      figure = (
        <>
          <Path d="M8 24C8 13 14 8 25 7C24 18 19 24 8 24Z" fill={main} />
          <Path
            d="M9.5 22.5C14 18.5 18 14.5 22.5 9.5"
            stroke={accent}
            strokeWidth={1.5}
            {...round}
          />
          <Path
            d="M14 18L13.5 14.5M17.5 14.5L21 15"
            stroke={accent}
            strokeOpacity={0.7}
            strokeWidth={1.1}
            {...round}
          />
        </>
      );
      break;
  }

  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 32 32"
      style={style}
      aria-hidden
      focusable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={2} y={2} width={28} height={28} rx={8} fill={cut} />
      {figure}
    </Svg>
  );
}
