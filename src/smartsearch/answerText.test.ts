/*
 * Pins down how answer texts split into bold and plain segments, and where follow mode scrolls for
 * a given layout.
 */
import { answerFollowOffset, answerSegments } from './answerText';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

// In the last row the backslash takes the first asterisk, the second stands alone and stays text,
// and the closing pair turns bold on with nothing after it, so one plain segment remains.
test.each([
  ['**Warfarin** is held for two doses.', [bold('Warfarin'), plain(' is held for two doses.')]],
  ['Give \\*one\\* dose', [plain('Give *one* dose')]],
  ['a \\\\ b', [plain('a \\ b')]],
  ['x \\n y', [plain('x \\n y')]],
  ['plain **bold to the end', [plain('plain '), bold('bold to the end')]],
  ['****', []],
  ['', []],
  ['one****two', [plain('one'), plain('two')]],
  ['Give **0.5 mg** IM now', [plain('Give '), bold('0.5 mg'), plain(' IM now')]],
  ['a * b', [plain('a * b')]],
  ['\\**not bold**', [plain('**not bold')]],
])('%j', (text, segments) => {
  expect(answerSegments(text)).toEqual(segments);
});

// The second row gives 500 + 1500 - 800 + 20 = 1220, which beats 500 - 12 = 488.
test.each([
  [500, 200, 800, 488],
  [500, 1500, 800, 1220],
  [5, 10, 800, 0],
  // A view not measured yet counts as 1 px high.
  [100, 50, 0, 169],
])('top %i, height %i, viewport %i scroll to %i', (top, height, viewport, offset) => {
  expect(answerFollowOffset(top, height, viewport)).toBe(offset);
});
