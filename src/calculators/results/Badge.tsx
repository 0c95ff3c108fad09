import Svg, { Circle, Path } from 'react-native-svg';
import { useTheme } from '@/core/theme/ThemeProvider';
import type { Polarity } from '../engine/resultText';
import type { KitTone } from './kit';
import { useToneStyle } from './useKit';

const MARKS: Record<Polarity, string> = {
  ok: 'M14 25 L21 32 L35 17',
  alert: 'M16 16 L32 32 M32 16 L16 32',
  neutral: 'M24 15 L24 17 M24 22 L24 33',
};

/** A verdict's mark: a check, a cross, or an upright mark. */
export function Badge({ polarity, tone }: { polarity: Polarity; tone: KitTone }) {
  const { colors } = useTheme();
  const ts = useToneStyle()(tone);
  const fill = ts.bg === 'transparent' ? colors.softBg : ts.bg;
  return (
    <Svg width={52} height={52} viewBox="0 0 48 48" testID={`badge-${polarity}`}>
      <Circle cx={24} cy={24} r={22} fill={fill} stroke={ts.label} strokeWidth={2} />
      <Path
        d={MARKS[polarity]}
        stroke={ts.label}
        strokeWidth={4.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
