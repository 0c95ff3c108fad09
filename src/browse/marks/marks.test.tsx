/*
 * Checks the marks at two levels: the lookups from key to form as plain functions, and the
 * rendered drawings through the colours and props of their host nodes. `paints` gathers the fills
 * and strokes of whatever is currently rendered, so each drawing has to be on screen alone when it
 * is called.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '@/core/testing/renderScreen';
import { hostNodes, queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { THEME } from '@/core/theme';
import { MARKED_SHELF_KEYS, shelfForm, storeForm, SHELF_FORMS } from './marks';
import { ShelfMark } from './ShelfMark';
import { StoreMark } from './StoreMark';

const root = () => screen.UNSAFE_root as unknown as HostNode;

/** Every fill and stroke colour the drawing uses. */
const paints = () =>
  new Set(
    hostNodes(root())
      .flatMap((n) => [n.props.fill, n.props.stroke])
      .filter((c): c is string => typeof c === 'string' && c !== 'none'),
  );

describe('which form a mark draws', () => {
  // The last rows pin the edges of the lookup: `constructor` exists on every plain object but is
  // not an own key of the table, and matching is case-sensitive.
  test.each([
    ['vitamin', 'sun'],
    ['fatty_acid', 'drop'],
    ['carrier_oil', 'drop'],
    ['other', 'dots'],
    ['other_supplement', 'dots'],
    ['excipient', 'cube'],
    ['no_such_shelf', 'sprout'],
    ['', 'sprout'],
    ['constructor', 'sprout'],
    ['Vitamin', 'sprout'],
  ])('shelf %j draws %s', (key, form) => {
    expect(shelfForm(key)).toBe(form);
  });

  // 27 keys less two shared forms leave 25, and the 26th form, `sprout`, belongs to no key.
  test('the table names 27 keys, two pairs sharing a form, every other form once', () => {
    expect(MARKED_SHELF_KEYS).toHaveLength(27);
    const forms = MARKED_SHELF_KEYS.map(shelfForm);
    expect(new Set(forms).size).toBe(25);
    expect(SHELF_FORMS.filter((f) => !forms.includes(f))).toEqual(['sprout']);
  });

  test.each([
    ['supplement', 'capsule'],
    ['herbal', 'sprig'],
    ['Supplement', 'sprig'],
    [undefined, 'sprig'],
  ])('store %j draws the %s', (store, form) => {
    expect(storeForm(store)).toBe(form);
  });
});

describe('mark colours', () => {
  test.each(['light', 'dark'] as const)(
    'in the %s theme: the accent with the theme member of green and coral',
    (mode) => {
      renderScreen(<StoreMark store="supplement" />, { mode });
      const green = mode === 'dark' ? '#1D3A30' : '#CDEBD8';
      const coral = mode === 'dark' ? '#F08A6E' : '#E0795F';
      expect(paints()).toEqual(new Set([THEME[mode].accent, green, coral]));
    },
  );

  test('every shelf form is drawn with at most the three colours', () => {
    // `unknown` adds the fallback form, which no listed key would draw.
    for (const key of [...MARKED_SHELF_KEYS, 'unknown']) {
      const view = renderScreen(<ShelfMark shelf={key} size={27} />);
      const used = paints();
      const allowed = new Set([THEME.light.accent, '#CDEBD8', '#E0795F']);
      expect([...used].filter((c) => !allowed.has(c))).toEqual([]);
      expect(used.has(THEME.light.accent)).toBe(true);
      // Unmounted on each pass so that the next `paints()` does not depend on the mark before it.
      view.unmount();
    }
  });

  test('a mark is hidden from assistive technology and drawn at the size asked', () => {
    renderScreen(<ShelfMark shelf="eye" size={27} />);
    const svg = queryByTestId(root(), 'shelf-mark-eye');
    expect(svg).not.toBeNull();
    expect(svg!.props['aria-hidden']).toBeTruthy();
    expect(svg!.props.width).toBe(27);
  });
});
