import { createFocusLayers, tabStep, type FocusHost } from './focusLayers';

describe('tabStep', () => {
  test.each([
    // count, from, backwards, to
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, true, 0],
    [3, -1, false, 0],
    [3, -1, true, 2],
    [3, 7, false, 0],
    [1, 0, false, 0],
    [1, 0, true, 0],
    [0, -1, false, -1],
    [0, -1, true, -1],
  ])('%i stops, from %i, backwards %p: %i', (count, from, backwards, to) => {
    expect(tabStep(count, from, backwards)).toBe(to);
  });
});

/**
 * A page of named elements: each layer's box holds its stops; `gone` elements have left the
 * page; `stubborn` ones refuse the focus (hidden, disabled by the time it arrives).
 */
function page(stops: Record<string, string[]>, focused: string | null = 'opener') {
  const state = { focused, gone: new Set<string>(), stubborn: new Set<string>(), fellBack: 0 };
  const host: FocusHost<string> = {
    focused: () => state.focused,
    tabbables: (box) => stops[box] ?? [],
    contains: (box, el) => el === box || (stops[box] ?? []).includes(el),
    focus: (el) => {
      if (state.gone.has(el) || state.stubborn.has(el)) return false;
      state.focused = el;
      return true;
    },
    attached: (el) => !state.gone.has(el),
    fallback: () => {
      state.fellBack += 1;
    },
  };
  return { state, layers: createFocusLayers(host) };
}

describe('a modal layer holds the keyboard', () => {
  test('opening focuses its first control, or its own box when asked or when it has none', () => {
    const { state, layers } = page({ sheet: ['a', 'b'], dialog: ['ok'], empty: [] });
    layers.open('sheet', jest.fn());
    expect(state.focused).toBe('a');
    layers.open('dialog', jest.fn(), 'container');
    expect(state.focused).toBe('dialog');
    layers.open('empty', jest.fn());
    expect(state.focused).toBe('empty');
  });

  test('a first control that refuses the focus passes it to the next', () => {
    const { state, layers } = page({ sheet: ['a', 'b'] });
    state.stubborn.add('a');
    layers.open('sheet', jest.fn());
    expect(state.focused).toBe('b');
  });

  test('a control inside that took the focus as it appeared keeps it', () => {
    const { state, layers } = page({ sheet: ['a', 'field'] }, 'field');
    layers.open('sheet', jest.fn());
    expect(state.focused).toBe('field');
  });

  test.each([
    // stops, focused before the press, shift, focused after
    [['a', 'b', 'c'], 'a', false, 'b'],
    [['a', 'b', 'c'], 'c', false, 'a'],
    [['a', 'b', 'c'], 'a', true, 'c'],
    [['a', 'b', 'c'], 'b', true, 'a'],
    // The focus had wandered behind the layer (a click on the page): Tab brings it back in.
    [['a', 'b', 'c'], 'behind', false, 'a'],
    [['a', 'b', 'c'], 'behind', true, 'c'],
    [['a', 'b', 'c'], 'sheet', false, 'a'],
    [[], 'sheet', false, 'sheet'],
    [['only'], 'only', false, 'only'],
  ])('Tab over %j from %s (shift %p) lands on %s', (stops, from, shift, to) => {
    const { state, layers } = page({ sheet: stops });
    layers.open('sheet', jest.fn(), 'container');
    state.focused = from;
    expect(layers.key('Tab', shift)).toBe(true);
    expect(state.focused).toBe(to);
  });

  test('only the newest layer answers Tab and Escape; no layer, no answer', () => {
    const { state, layers } = page({ lower: ['l1', 'l2'], upper: ['u1', 'u2'] });
    expect(layers.key('Tab', false)).toBe(false);
    expect(layers.key('Escape', false)).toBe(false);
    const closeLower = jest.fn();
    const closeUpper = jest.fn();
    layers.open('lower', closeLower);
    layers.open('upper', closeUpper);
    layers.key('Tab', false);
    expect(state.focused).toBe('u2');
    layers.key('Tab', false);
    expect(state.focused).toBe('u1');
    expect(layers.key('Escape', false)).toBe(true);
    expect(closeUpper).toHaveBeenCalledTimes(1);
    expect(closeLower).not.toHaveBeenCalled();
    expect(layers.key('Enter', false)).toBe(false);
  });

  test('Escape calls the close request the layer holds now', () => {
    const { layers } = page({ sheet: ['a'] });
    const first = jest.fn();
    const second = jest.fn();
    const handle = layers.open('sheet', first);
    handle.setClose(second);
    layers.key('Escape', false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('closing gives the focus back', () => {
  test('to the control that opened the layer', () => {
    const { state, layers } = page({ sheet: ['a'] }, 'opener');
    const handle = layers.open('sheet', jest.fn());
    expect(state.focused).toBe('a');
    handle.release();
    expect(state.focused).toBe('opener');
    expect(layers.count()).toBe(0);
    expect(layers.key('Tab', false)).toBe(false);
  });

  test('a nested layer returns it into the layer below, which holds Tab again', () => {
    const { state, layers } = page({ lower: ['l1', 'l2'], upper: ['u1'] });
    layers.open('lower', jest.fn());
    state.focused = 'l2';
    const upper = layers.open('upper', jest.fn());
    expect(state.focused).toBe('u1');
    upper.release();
    expect(state.focused).toBe('l2');
    layers.key('Tab', false);
    expect(state.focused).toBe('l1');
  });

  test('an opener that has left the page: the layer below, else the fallback', () => {
    const { state, layers } = page({ lower: ['l1'], upper: ['u1'] });
    const lower = layers.open('lower', jest.fn());
    const upper = layers.open('upper', jest.fn());
    state.gone.add('l1');
    state.gone.add('opener');
    upper.release();
    // The layer below takes it on its box, its only control being gone.
    expect(state.focused).toBe('lower');
    lower.release();
    expect(state.fellBack).toBe(1);
  });

  test('a layer under the newest that closes first leaves the focus where it is', () => {
    const { state, layers } = page({ lower: ['l1'], upper: ['u1'] });
    const lower = layers.open('lower', jest.fn());
    const upper = layers.open('upper', jest.fn());
    lower.release();
    state.gone.add('l1');
    expect(state.focused).toBe('u1');
    // Its opener went with the lower layer, and no layer is left: the fallback takes it.
    upper.release();
    expect(state.fellBack).toBe(1);
  });

  test('nothing was focused when it opened: the fallback takes it', () => {
    const { state, layers } = page({ tour: ['next'] }, null);
    const handle = layers.open('tour', jest.fn(), 'container');
    handle.release();
    expect(state.fellBack).toBe(1);
  });
});
