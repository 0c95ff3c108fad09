import Svg, { Path } from 'react-native-svg';
import { kindPaths } from './kindStyle';

export function KindGlyph({
  kind,
  color,
  size = 13,
}: {
  kind: string;
  color: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {kindPaths(kind).map((d) => (
        <Path
          key={d}
          d={d}
          stroke={color}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
