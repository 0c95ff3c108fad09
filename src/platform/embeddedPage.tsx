import { forwardRef } from 'react';
import type { EmbeddedPageHandle, EmbeddedPageProps } from './embeddedPageTypes';

export {
  callText,
  type EmbeddedPageHandle,
  type EmbeddedPageProps,
  type PageCall,
} from './embeddedPageTypes';

/** Outside a phone or a browser there is no web view. */
export const EmbeddedPage = forwardRef<EmbeddedPageHandle, EmbeddedPageProps>(
  function EmbeddedPage() {
    return null;
  },
);
