import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { HostNode } from '@/core/testing/hostQueries';
import { ActivityCapture } from './ActivityCapture';
import { installClickRecorder, removeClickRecorder, type ClickRecorder } from './recordClick';

let clicks: unknown[][];
let rect: { left: number; top: number; width: number; height: number };
const recorder: ClickRecorder = (...args) => clicks.push(args);

beforeEach(() => {
  clicks = [];
  rect = { left: 20, top: 40, width: 400, height: 800 };
  installClickRecorder(recorder);
});
afterEach(() => removeClickRecorder(recorder));

function mount() {
  render(
    <ActivityCapture>
      <Text>content</Text>
    </ActivityCapture>,
    // The capture view measures itself in the window.
    { createNodeMock: () => ({ nodeType: 1, getBoundingClientRect: () => rect }) },
  );
  const view = (screen.UNSAFE_root as unknown as HostNode).findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onPointerUp === 'function',
  )[0];
  if (!view) throw new Error('no capture view');
  return async (pageX: number, pageY: number) => {
    act(() => (view.props.onPointerUp as (e: unknown) => void)({ nativeEvent: { pageX, pageY } }));
    // The measurement answers on the next turn.
    await act(() => new Promise((r) => setTimeout(r, 5)));
  };
}

test.each([
  ['the centre', 220, 440, [50, 50, 'screen', 400]],
  ['the right edge', 420, 40, [100, 0, 'screen', 400]],
  ['outside, to the left', 0, 840, [-5, 100, 'screen', 400]],
])('a touch at %s reports its percentages and the width', async (_n, x, y, click) => {
  const touch = mount();
  await touch(x, y);
  expect(clicks).toEqual([click]);
});

test('a view not yet laid out reports nothing', async () => {
  rect = { left: 0, top: 0, width: 0, height: 0 };
  const touch = mount();
  await touch(10, 10);
  expect(clicks).toEqual([]);
});
