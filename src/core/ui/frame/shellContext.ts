import { createContext } from 'react';
import type { TopClaims } from './frameRules';

/** The claims on the top of the enclosing shell; null outside any shell. */
export const ShellClaimsContext = createContext<TopClaims | null>(null);
