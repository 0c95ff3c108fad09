import { useContext, useLayoutEffect, useState } from 'react';
import { NO_SHELL_CLAIMS } from './frameRules';
import { useInsets } from './insets';
import { ShellClaimsContext } from './shellContext';

/**
 * While active, claims the top of the enclosing shell (which then drops its
 * status-bar spacer) and gives the top inset for the caller to pad by.
 */
export function useBleedTop(active: boolean): number {
  const claims = useContext(ShellClaimsContext) ?? NO_SHELL_CLAIMS;
  const { top } = useInsets();
  const [claimed, setClaimed] = useState(false);
  useLayoutEffect(() => {
    if (!active) return undefined;
    const release = claims.claim();
    setClaimed(true);
    return () => {
      release();
      setClaimed(false);
    };
  }, [active, claims]);
  return active && claimed ? top : 0;
}
