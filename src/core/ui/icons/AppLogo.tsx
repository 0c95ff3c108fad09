import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Rect, Svg } from '@/platform/svg';
import { BRAND_HUE } from './brand';

/** The app's mark in the icons' 32 grid: a capsule crossed by a leaf vein on the brand tile. */
export function AppLogoShapes({ ink }: { ink: string }) {
  return (
    <>
      <Rect x={2} y={2} width={28} height={28} rx={8} fill={ink} />
      <Rect
        x={7}
        y={12}
        width={18}
        height={8}
        rx={4}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        transform="rotate(-45 16 16)"
      />
      <Path d="M13 13L19 19" stroke="#D8B574" strokeWidth={2} strokeLinecap="round" />
    </>
  );
}

/**
 * The app's mark in a size × size box, as the "app-logo" icon draws it. The sign-in screen and
 * the update prompt show only this, so they do without the table of every other icon.
 */
export function AppLogo({ size = 24, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ width: size, height: size }, style]}>
      <Svg width="100%" height="100%" viewBox="0 0 32 32" aria-hidden focusable={false}>
        <AppLogoShapes ink={BRAND_HUE.ink} />
      </Svg>
    </View>
  );
}
