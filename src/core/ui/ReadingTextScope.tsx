import type { ReactNode } from 'react';
import { useReaderScale } from '../theme/readerStore';
import { ReadingScaleContext } from './readingScale';

/** Reading content: every text inside follows the reader's text scale. */
export function ReadingTextScope({ children }: { children?: ReactNode }) {
  const scale = useReaderScale();
  return <ReadingScaleContext.Provider value={scale}>{children}</ReadingScaleContext.Provider>;
}
