import { SvgXml } from 'react-native-svg';
import type { SvgImageProps } from './svgImage';

export type { SvgImageProps };

const ignore = () => undefined;

/** The document drawn to the size of its box; one that does not parse draws nothing. */
export function SvgImage({ xml, testID }: SvgImageProps) {
  return <SvgXml xml={xml} width="100%" height="100%" onError={ignore} testID={testID} />;
}
