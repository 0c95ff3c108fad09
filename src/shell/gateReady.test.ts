/** @jest-environment node */
import { gateReady, type GateSignals } from './gateReady';

const all: GateSignals = {
  fontsLoaded: true,
  fontError: null,
  themeReady: true,
  langReady: true,
  typographyReady: true,
};

test.each<[string, Partial<GateSignals>, boolean]>([
  ['everything ready', {}, true],
  ['fonts still loading', { fontsLoaded: false }, false],
  [
    'font load failed: opens with the system faces',
    { fontsLoaded: false, fontError: new Error('x') },
    true,
  ],
  ['theme not read yet', { themeReady: false }, false],
  ['language not read yet', { langReady: false }, false],
  ['typography not read yet', { typographyReady: false }, false],
  [
    'a failed font does not open the gate before the settings are read',
    { fontsLoaded: false, fontError: new Error('x'), langReady: false },
    false,
  ],
])('%s', (_name, over, expected) => {
  expect(gateReady({ ...all, ...over })).toBe(expected);
});
