import { preloadFontFiles } from './fontPreload.web';

const links = (rel = 'preload') =>
  Array.from(document.head.querySelectorAll(`link[rel="${rel}"]`)).map((l) => ({
    href: l.getAttribute('href'),
    as: l.getAttribute('as'),
    crossOrigin: l.getAttribute('crossorigin'),
  }));

afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

test('one preload per address, fetched as fonts are, so that the faces use it', () => {
  preloadFontFiles([
    { source: '/assets/a.woff2', subset: 'arabic' },
    { source: { uri: '/assets/b.woff2' } },
    // A module id has no address in the browser; it is left to the face.
    { source: 7 },
  ]);
  preloadFontFiles([{ source: '/assets/a.woff2', subset: 'arabic' }]);
  // Faces fetch in CORS mode: a preload in another mode would be fetched twice.
  expect(links()).toEqual([
    { href: '/assets/a.woff2', as: 'font', crossOrigin: 'anonymous' },
    { href: '/assets/b.woff2', as: 'font', crossOrigin: 'anonymous' },
  ]);
});

test('files for a later screen are prefetched in the same mode, each address once in all', () => {
  preloadFontFiles([{ source: '/assets/c.woff2' }]);
  preloadFontFiles([{ source: '/assets/c.woff2' }, { source: '/assets/d.woff2' }], 'later');
  expect(links()).toEqual([{ href: '/assets/c.woff2', as: 'font', crossOrigin: 'anonymous' }]);
  expect(links('prefetch')).toEqual([
    { href: '/assets/d.woff2', as: 'font', crossOrigin: 'anonymous' },
  ]);
});
