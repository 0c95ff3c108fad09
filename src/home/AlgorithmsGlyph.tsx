import Svg, { Path, Rect } from 'react-native-svg';

/** The flow-chart glyph of the Algorithms tile: three boxes joined by a stem, a bar and two drops. */
export function AlgorithmsGlyph({ color, size = 29 }: { color: string; size?: number }) {
  const stroke = {
    stroke: color,
    strokeWidth: 1.6,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Rect x={10} y={3} width={4} height={4} {...stroke} />
      <Rect x={4} y={17} width={4} height={4} {...stroke} />
      <Rect x={16} y={17} width={4} height={4} {...stroke} />
      <Path d="M12 7V12M6 12H18M6 12V17M18 12V17" {...stroke} />
    </Svg>
  );
}
