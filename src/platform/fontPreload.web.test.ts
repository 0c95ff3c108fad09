import { preloadFontFiles } from './fontPreload.web';

const links = () =>
  Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((l) => ({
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
