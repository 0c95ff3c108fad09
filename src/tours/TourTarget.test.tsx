import { measureView } from './TourTarget';

const view = (x: number, y: number, w: number, h: number) => ({
  measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(x, y, w, h),
});

test.each([
  ['a laid-out element', view(10, 20.5, 100, 44), { x: 10, y: 20.5, w: 100, h: 44 }],
  ['zero width and height', view(10, 20, 0, 0), null],
  ['zero height only still counts', view(10, 20, 100, 0), { x: 10, y: 20, w: 100, h: 0 }],
  ['no element', null, null],
  ['an element that cannot measure', {}, null],
  ['a broken measurement', view(Number.NaN, 0, 10, 10), null],
  [
    'a throwing measurement',
    {
      measureInWindow: () => {
        throw new Error('gone');
      },
    },
    null,
  ],
])('%s', async (_n, v, expected) => {
  await expect(measureView(v)).resolves.toEqual(expected);
});
