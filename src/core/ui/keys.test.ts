import { arrowTarget, spaceKeyProps, spacePresses } from './keys';

describe('arrowTarget', () => {
  test.each([
    // key, from, count, layout, rtl, to
    ['ArrowDown', 0, 3, 'column', false, 1],
    ['ArrowDown', 2, 3, 'column', false, 0],
    ['ArrowUp', 0, 3, 'column', false, 2],
    ['ArrowRight', 0, 3, 'column', false, null],
    ['ArrowRight', 0, 4, 'row', false, 1],
    ['ArrowLeft', 0, 4, 'row', false, 3],
    // A Persian row starts at the right: the left arrow goes on, the right one goes back.
    ['ArrowLeft', 0, 4, 'row', true, 1],
    ['ArrowRight', 0, 4, 'row', true, 3],
    ['ArrowDown', 0, 4, 'row', false, null],
    ['ArrowDown', 1, 4, 'wrap', true, 2],
    ['ArrowLeft', 1, 4, 'wrap', true, 2],
    ['ArrowRight', 1, 4, 'wrap', false, 2],
    ['Home', 2, 4, 'row', false, 0],
    ['End', 0, 4, 'column', true, 3],
    // The focus is not on a choice yet: forward enters at the first, back at the last.
    ['ArrowDown', -1, 3, 'column', false, 0],
    ['ArrowUp', -1, 3, 'column', false, 2],
    ['ArrowDown', 0, 0, 'column', false, null],
    ['Enter', 0, 3, 'column', false, null],
  ] as const)('%s from %i of %i (%s, rtl %p) goes to %p', (key, from, count, layout, rtl, to) => {
    expect(arrowTarget(key, from, count, layout, rtl)).toBe(to);
  });
});

describe('Space on the app’s own controls', () => {
  const space = (repeat = false) => ({ key: ' ', repeat, preventDefault: jest.fn() });

  test.each(['tab', 'radio', 'checkbox', 'switch'])(
    'a %s presses on Space, once while held',
    (role) => {
      const onPress = jest.fn();
      const { onKeyDown } = spaceKeyProps(role, onPress) as { onKeyDown: (e: object) => void };
      const press = space();
      onKeyDown(press);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(press.preventDefault).toHaveBeenCalled();
      onKeyDown(space(true));
      onKeyDown({ key: 'a', preventDefault: jest.fn() });
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  test('a disabled one keeps the page from scrolling but does not press', () => {
    const onPress = jest.fn();
    const { onKeyDown } = spaceKeyProps('radio', onPress, true) as {
      onKeyDown: (e: object) => void;
    };
    const press = space();
    onKeyDown(press);
    expect(press.preventDefault).toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([['button'], ['link'], [undefined]])('a %s is left to the platform', (role) => {
    expect(spacePresses(role)).toBe(false);
    expect(spaceKeyProps(role, jest.fn())).toEqual({});
  });
});
