import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import * as squircle from './squircle';
import { SquircleView } from './SquircleView';
import type { HostNode } from '../testing/hostQueries';
import { hostNodes, layout } from '../testing/testProviders';

const root = () => screen.UNSAFE_root as unknown as HostNode;
const look = { borderRadius: 16, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#000' };

test('the outline is built once per size and look, not on each drawing of its content', () => {
  const outline = jest.spyOn(squircle, 'squirclePath');
  const ui = (text: string, style: object = look) => (
    <SquircleView testID="s" style={style}>
      <Text>{text}</Text>
    </SquircleView>
  );
  render(ui('a'));
  layout(root(), 's', 200, 48);
  expect(outline).toHaveBeenCalledTimes(1);
  screen.rerender(ui('ab'));
  screen.rerender(ui('abc', { ...look }));
  expect(outline).toHaveBeenCalledTimes(1);
  layout(root(), 's', 200, 96);
  expect(outline).toHaveBeenCalledTimes(2);
  expect(outline).toHaveBeenLastCalledWith(199, 95, 16, 0.5, 0.5);
  screen.rerender(ui('abc', { ...look, borderRadius: 20 }));
  expect(outline).toHaveBeenCalledTimes(3);
  outline.mockRestore();
});

test('the first layout, which brings the outline, keeps the children mounted', () => {
  const mounts = jest.fn();
  function Child() {
    useEffect(() => mounts(), []);
    return <Text>field</Text>;
  }
  render(
    <SquircleView testID="s" style={look}>
      <Child />
    </SquircleView>,
  );
  layout(root(), 's', 200, 48);
  expect(hostNodes(root(), (n) => n.type === 'svg')).toHaveLength(1);
  expect(mounts).toHaveBeenCalledTimes(1);
});
