import { createScreenTitles } from './screenTitles';

function titles(layersOpen = 0) {
  const seen = { focused: [] as string[], title: '', layers: layersOpen };
  const t = createScreenTitles<string>({
    focus: (el) => {
      seen.focused.push(el);
      return true;
    },
    setTitle: (text) => {
      seen.title = text;
    },
    layersOpen: () => seen.layers,
  });
  return { seen, t };
}

test('the first title of the run names the page and leaves the focus alone', () => {
  const { seen, t } = titles();
  t.arrive(1, 'sign-in', 'Sign in', 0);
  expect(seen.title).toBe('Sign in');
  expect(seen.focused).toEqual([]);
});

test('a navigation brings the new screen title the focus, once', () => {
  const { seen, t } = titles();
  t.arrive(1, 'home', 'Home', 0);
  t.leave(1);
  t.arrive(2, 'lessons', 'Drugbank', 1);
  expect(seen.focused).toEqual(['lessons']);
  expect(seen.title).toBe('Drugbank');
  // Drawn again on the same visit (a new header instance): the focus stays where the user put it.
  t.arrive(2, 'lessons', 'Drugbank', 1);
  expect(seen.focused).toEqual(['lessons']);
});

test('the same header shown on a new visit (same screen, other parameters) takes it again', () => {
  const { seen, t } = titles();
  t.arrive(1, 'lesson', 'Atenolol', 0);
  t.arrive(1, 'lesson', 'Metoprolol', 1);
  expect(seen.focused).toEqual(['lesson']);
  expect(seen.title).toBe('Metoprolol');
});

test('every title gone and one back on the same visit (signed in, a loaded screen) takes it', () => {
  const { seen, t } = titles();
  t.arrive(1, 'sign-in', 'Sign in', 0);
  t.leave(1);
  t.arrive(2, 'home', 'Hello', 0);
  expect(seen.focused).toEqual(['home']);
});

test('a sheet title over the screen names the page while shown, without taking the focus', () => {
  const { seen, t } = titles();
  t.arrive(1, 'screen', 'Profile', 0);
  t.arrive(2, 'sheet', 'Terms', 0);
  expect(seen.title).toBe('Terms');
  t.rename(1, 'Profile, renamed');
  expect(seen.title).toBe('Terms');
  t.leave(2);
  expect(seen.title).toBe('Profile, renamed');
  expect(seen.focused).toEqual([]);
});

test('an open modal layer keeps the focus; the visit counts as taken', () => {
  const { seen, t } = titles(1);
  t.arrive(1, 'home', 'Home', 0);
  t.arrive(1, 'home', 'Home', 1);
  expect(seen.focused).toEqual([]);
  seen.layers = 0;
  t.arrive(1, 'home', 'Home', 1);
  expect(seen.focused).toEqual([]);
  expect(t.focusNewest()).toBe(true);
  expect(seen.focused).toEqual(['home']);
});

test('with no title on show nothing can be focused, and a stray leave changes nothing', () => {
  const { seen, t } = titles();
  expect(t.focusNewest()).toBe(false);
  t.leave(9);
  expect(seen.title).toBe('');
});
