import { openInBrowser, setBrowserOpener } from './linking';

afterEach(() => {
  setBrowserOpener(null);
  jest.restoreAllMocks();
});

test('opens a new tab without a way back to this page', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await openInBrowser('https://example.org/a');
  expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
});

test('a swapped opener receives the address', async () => {
  const seen: string[] = [];
  setBrowserOpener(async (url) => {
    seen.push(url);
  });
  await openInBrowser('https://example.org/b');
  expect(seen).toEqual(['https://example.org/b']);
});
