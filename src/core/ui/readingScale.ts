import { createContext } from 'react';

/** The reading scale of the text below; 1 outside a reading scope. */
export const ReadingScaleContext = createContext(1);

/** Set by a Persian-mode text for the texts nested inside it. */
export const PersianIsolationContext = createContext(false);
