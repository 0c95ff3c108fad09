import { registerServiceWorker } from './serviceWorker.web';

const register = jest.fn();
const g = globalThis as unknown as { __DEV__: boolean };
const dev = g.__DEV__;

function pageScripts(...sources: string[]) {
  document.querySelectorAll('script').forEach((s) => s.remove());
  for (const src of sources) {
    const s = document.createElement('script');
    s.src = src;
    document.body.appendChild(s);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  register.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  g.__DEV__ = false;
});
afterEach(() => {
  jest.useRealTimers();
  g.__DEV__ = dev;
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

test("registers the worker for the page's build once the browser is idle", () => {
  pageScripts(
    '/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
    '/_expo/static/js/web/index-3a0c.js',
  );
  registerServiceWorker();
  expect(register).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith('/appWorker.js?build=index-3a0c', { scope: '/' });
});

test.each([
  ['a development server', () => pageScripts('/index.ts.bundle?platform=web&dev=true')],
  [
    'a development build',
    () => {
      pageScripts('/_expo/static/js/web/index-3a0c.js');
      g.__DEV__ = true;
    },
  ],
  [
    'a browser without workers',
    () => {
      pageScripts('/_expo/static/js/web/index-3a0c.js');
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    },
  ],
])('registers nothing on %s', (_what, setUp) => {
  setUp();
  registerServiceWorker();
  jest.runAllTimers();
  expect(register).not.toHaveBeenCalled();
});

test('a refused registration leaves the app as it is', async () => {
  pageScripts('/_expo/static/js/web/index-3a0c.js');
  register.mockRejectedValue(new Error('SecurityError'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  registerServiceWorker();
  jest.runAllTimers();
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 0));
  process.off('unhandledRejection', unhandled);
  expect(register).toHaveBeenCalled();
  expect(unhandled).not.toHaveBeenCalled();
});
