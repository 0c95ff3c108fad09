import { useMemo, useState } from 'react';
import type { SvgImageProps } from './svgImage';

export type { SvgImageProps };

const FILL = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

/**
 * The document as the source of an image, never as markup in the page: an SVG drawn as an image
 * runs no script and loads nothing. One that does not decode draws nothing.
 */
export function SvgImage({ xml, testID }: SvgImageProps) {
  return <DataImage key={xml} xml={xml} testID={testID} />;
}

function DataImage({ xml, testID }: SvgImageProps) {
  const [failed, setFailed] = useState(false);
  const src = useMemo(() => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, [xml]);
  if (failed) return null;
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      draggable={false}
      data-testid={testID}
      onError={() => setFailed(true)}
      style={FILL}
    />
  );
}
