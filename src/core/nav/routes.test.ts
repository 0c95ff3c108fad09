import { act, renderHook } from '@testing-library/react-native';
import { defineRoute, oneOf, parseParams, useRouteParams } from './routes';
import { useNav } from './useNav';

const route = defineRoute({
  name: 'supplementMonograph',
  tab: 'dashboard',
  params: { store: oneOf('supplement', 'herbal'), id: 'id' },
});

beforeEach(() => useNav.setState({ screen: 'dashboard', params: {}, history: [] }));

describe('parseParams keeps the fields of the declared types and drops the rest', () => {
  test.each([
    ['both valid', { store: 'herbal', id: 4 }, { store: 'herbal', id: 4 }],
    ['an id as text', { store: 'supplement', id: '4' }, { store: 'supplement', id: '4' }],
    ['an unknown store', { store: 'food', id: 4 }, { id: 4 }],
    ['an id of the wrong type', { store: 'herbal', id: { x: 1 } }, { store: 'herbal' }],
    ['an undeclared field', { id: 1, extra: 'x' }, { id: 1 }],
    ['nothing', {}, {}],
  ])('%s', (_name, raw, expected) => {
    expect(parseParams(route, raw)).toEqual(expected);
  });

  test.each([
    ['a text', 'string', 'a', true],
    ['a number for a text', 'string', 1, false],
    ['a finite number', 'number', 2, true],
    ['NaN for a number', 'number', NaN, false],
    ['true', 'boolean', true, true],
    ['"true" for a boolean', 'boolean', 'true', false],
  ] as const)('%s', (_name, kind, value, kept) => {
    const r = defineRoute({
      name: 'lessonList',
      tab: 'lessons',
      params: { code: 'string', studyPlan: 'boolean' },
    });
    const one = { ...r, params: { v: kind } } as unknown as typeof r;
    expect('v' in parseParams(one, { v: value })).toBe(kept);
  });

  test('a held record that is not an object gives no params', () => {
    expect(parseParams(route, null)).toEqual({});
  });
});

test('useRouteParams follows the current params, checked', () => {
  const { result } = renderHook(() => useRouteParams(route));
  expect(result.current).toEqual({});
  act(() => useNav.getState().navigate('supplementMonograph', { store: 'herbal', id: 9 }));
  expect(result.current).toEqual({ store: 'herbal', id: 9 });
  act(() => useNav.getState().setParams({ store: 'other' }));
  expect(result.current).toEqual({ id: 9 });
});

test('navigate is typed by screen', () => {
  const nav = useNav.getState();
  nav.navigate('lessonDetail', { code: 'N02', slug: 'aspirin' });
  nav.navigate('devices');
  // @ts-expect-error a parameter the screen does not read
  nav.navigate('lessonDetail', { chapter: 'N02' });
  // @ts-expect-error a parameter of the wrong type
  nav.navigate('lessonList', { studyPlan: 'yes' });
  // @ts-expect-error a screen without parameters
  nav.navigate('devices', { id: 1 });
  // @ts-expect-error a name outside the registry
  nav.navigate('noSuchScreen');
  expect(useNav.getState().history).toHaveLength(6);
});
