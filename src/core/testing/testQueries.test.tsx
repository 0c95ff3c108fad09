import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { render } from '@testing-library/react-native';
import {
  byLabel,
  byTestId,
  byText,
  press,
  textContent,
  visibleText,
  type HostNode,
} from './testQueries';

const first = (nodes: HostNode[]): HostNode => {
  if (!nodes[0]) throw new Error('nothing found');
  return nodes[0];
};

const rootOf = (ui: ReactElement) => render(ui).UNSAFE_root as unknown as HostNode;

describe('finding by text', () => {
  test.each([
    ['isolates', '\u2067سلام\u2069'],
    ['marks', '\u200fسلام\u200e'],
    ['embeddings', '\u202bسلام\u202c'],
  ])('directional %s are not part of the visible text', (_, shown) => {
    const root = rootOf(<Text>{shown}</Text>);
    expect(byText(root, 'سلام')).toHaveLength(1);
    expect(textContent(first(byText(root, 'سلام')))).toBe(shown);
    expect(visibleText(first(byText(root, 'سلام')))).toBe('سلام');
  });

  test('the innermost element showing the text, also when split over runs', () => {
    const root = rootOf(
      <View>
        <Text testID="outer">
          Hello <Text testID="inner">world</Text>
        </Text>
      </View>,
    );
    expect(byText(root, 'world').map((n) => n.props['data-testid'])).toEqual(['inner']);
    expect(byText(root, 'Hello world').map((n) => n.props['data-testid'])).toEqual(['outer']);
    expect(byText(root, /world/).map((n) => n.props['data-testid'])).toEqual(['inner']);
    expect(byText(root, 'absent')).toEqual([]);
  });

  test('by test id and by label', () => {
    const root = rootOf(<View testID="box" accessibilityLabel="A box" />);
    expect(byLabel(root, 'A box')).toBe(byTestId(root, 'box'));
    expect(byLabel(root, 'Other')).toBeNull();
    expect(() => byTestId(root, 'none')).toThrow('none');
  });
});

describe('pressing', () => {
  test('a press on the text reaches the pressable around it, and only the nearest one', () => {
    const outer = jest.fn();
    const inner = jest.fn();
    const root = rootOf(
      <Pressable onPress={outer}>
        <Pressable onPress={inner}>
          <Text>Go</Text>
        </Pressable>
      </Pressable>,
    );
    press(first(byText(root, 'Go')));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  test('a disabled control takes no press', () => {
    const onPress = jest.fn();
    const root = rootOf(
      <Pressable onPress={onPress} disabled>
        <Text>Go</Text>
      </Pressable>,
    );
    press(first(byText(root, 'Go')));
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['marked disabled', { 'aria-disabled': true }, 0],
  ])('a component given onPress, %s, when no host listens for clicks', (_, extra, calls) => {
    const onPress = jest.fn();
    const parent: HostNode = {
      type: 'Custom',
      props: { onPress, ...extra },
      children: [],
      parent: null,
      findAll: () => [],
    };
    const child: HostNode = { type: 'div', props: {}, children: ['x'], parent, findAll: () => [] };
    press(child);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('nothing pressable is an error', () => {
    const root = rootOf(<Text>Still</Text>);
    expect(() => press(first(byText(root, 'Still')))).toThrow('Nothing pressable');
  });
});
