export interface GateSignals {
  /** The start-up font load: true once every face has loaded. */
  fontsLoaded: boolean;
  /** The start-up font load's error, when it failed. */
  fontError: unknown;
  themeReady: boolean;
  langReady: boolean;
  typographyReady: boolean;
}

/**
 * Ready once the font load has settled, either way, and the three stored settings were read.
 * A failed font load still opens the gate: the faces then fall back to the system's.
 */
export function gateReady(s: GateSignals): boolean {
  const fontsSettled = s.fontsLoaded || (s.fontError !== null && s.fontError !== undefined);
  return fontsSettled && s.themeReady && s.langReady && s.typographyReady;
}
