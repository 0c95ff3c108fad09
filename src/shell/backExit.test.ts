/** @jest-environment node */
import { createBackExit } from './backExit';

function run(presses: [at: number, handledInApp: boolean][]) {
  let now = 0;
  const exit = createBackExit(() => now);
  return presses.map(([at, handled]) => {
    now = at;
    return exit.press(handled);
  });
}

test.each<[string, [number, boolean][], string[]]>([
  [
    'a first press on the dashboard only shows the notice, even at time 0',
    [[0, false]],
    ['notice'],
  ],
  [
    'a second press within 2000 ms leaves',
    [
      [10_000, false],
      [11_999, false],
    ],
    ['notice', 'exit'],
  ],
  [
    'a second press at 2000 ms shows the notice again',
    [
      [10_000, false],
      [12_000, false],
      [13_000, false],
    ],
    ['notice', 'notice', 'exit'],
  ],
  [
    'presses the app handled never show the notice nor arm the exit',
    [
      [10_000, true],
      [10_500, true],
      [11_000, false],
    ],
    ['handled', 'handled', 'notice'],
  ],
  [
    'a handled press between keeps the notice time',
    [
      [10_000, false],
      [10_500, true],
      [11_000, false],
    ],
    ['notice', 'handled', 'exit'],
  ],
])('%s', (_name, presses, expected) => {
  expect(run(presses)).toEqual(expected);
});
