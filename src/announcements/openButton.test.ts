import { openButton } from './openButton';
import type { AnnouncementButton } from './types';

const setup = () => {
  const calls: unknown[][] = [];
  const opened: string[] = [];
  const nav = {
    navigate: (...a: unknown[]) => calls.push(['navigate', ...a]),
    setTab: (...a: unknown[]) => calls.push(['setTab', ...a]),
  };
  const open = async (url: string) => {
    opened.push(url);
  };
  return { calls, opened, nav, open };
};
const flush = () => new Promise((r) => setTimeout(r, 0));

test.each<[string, string | undefined, unknown[]]>([
  ['lessons', undefined, ['setTab', 'lessons']],
  ['lesson', 'N02', ['navigate', 'lessonList', { code: 'N02' }]],
  ['quiz', 'ignored', ['navigate', 'quiz']],
  ['uptodate', undefined, ['navigate', 'uptodate']],
  ['lexicomp', undefined, ['navigate', 'lexicomp']],
  ['calculator', undefined, ['navigate', 'calculator']],
  ['guidelines', undefined, ['navigate', 'guidelines']],
  ['diseases', undefined, ['navigate', 'diseasesConditions']],
  ['planning', undefined, ['navigate', 'planning']],
  ['statistics', undefined, ['navigate', 'statistics']],
  ['downloads', undefined, ['navigate', 'downloads']],
  ['profile', undefined, ['setTab', 'profile']],
])('target %s', async (screen, param, call) => {
  const s = setup();
  openButton({ kind: 'screen', label: 'Go', screen, param }, s.nav, s.open);
  await flush();
  expect(s.calls).toEqual([call]);
  expect(s.opened).toEqual([]);
});

test.each(['unknown', 'toString', '__proto__', undefined])(
  'target %j outside the table does nothing',
  (screen) => {
    const s = setup();
    openButton({ kind: 'app', label: 'Go', screen }, s.nav, s.open);
    expect(s.calls).toEqual([]);
  },
);

test.each<[string, boolean]>([
  ['https://example.org/news', true],
  ['http://example.org/news', true],
  ['HTTPS://example.org', false],
  ['javascript:alert(1)', false],
  ['mailto:a@b.c', false],
  ['//example.org', false],
  ['', false],
])('url %j opens: %s', async (url, opens) => {
  const s = setup();
  openButton({ kind: 'url', label: 'Read', url }, s.nav, s.open);
  await flush();
  expect(s.opened).toEqual(opens ? [url] : []);
  expect(s.calls).toEqual([]);
});

test('a refused opening is ignored', async () => {
  const s = setup();
  const refuse = jest.fn(async () => {
    throw new Error('no browser');
  });
  expect(() =>
    openButton({ kind: 'url', label: 'Read', url: 'https://x.org' }, s.nav, refuse),
  ).not.toThrow();
  await flush();
  expect(refuse).toHaveBeenCalledTimes(1);
});

test('an install button does nothing', async () => {
  const s = setup();
  const button: AnnouncementButton = {
    kind: 'pwa',
    label: 'Install',
    url: 'https://x.org',
    screen: 'quiz',
  };
  openButton(button, s.nav, s.open);
  await flush();
  expect([s.calls, s.opened]).toEqual([[], []]);
});
