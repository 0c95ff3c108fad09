import { useContext, useLayoutEffect } from 'react';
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
  useLayoutEffect(() => (active ? claims.claim() : undefined), [active, claims]);
  // The claim redraws the shell before the frame is painted, so padding at once never shows
  // under the shell's spacer.
  return active ? top : 0;
}
