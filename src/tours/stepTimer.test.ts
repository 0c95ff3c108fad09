import { StepTimer, remainingMs, type TimerHost } from './stepTimer';

function fakeHost(): TimerHost {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test.each([
  [0, 5500],
  [0.4, 3300],
  [0.5, 2750],
  [1, 0],
  [1.3, 0],
  [-0.2, 5500],
])('progress %p leaves %p ms', (p, ms) => {
  expect(remainingMs(p)).toBeCloseTo(ms, 6);
});

test('a step ends after 5500 ms undisturbed', () => {
  const done = jest.fn();
  const t = new StepTimer(done, fakeHost());
  t.restart();
  jest.advanceTimersByTime(5499);
  expect(done).not.toHaveBeenCalled();
  expect(t.progress()).toBeCloseTo(5499 / 5500);
  jest.advanceTimersByTime(1);
  expect(done).toHaveBeenCalledTimes(1);
  expect(t.progress()).toBe(1);
});

test('paused at 40 % the step runs 3300 ms more after resuming', () => {
  const done = jest.fn();
  const t = new StepTimer(done, fakeHost());
  t.restart();
  jest.advanceTimersByTime(2200);
  t.pause();
  expect(t.paused).toBe(true);
  expect(t.progress()).toBeCloseTo(0.4);
  jest.advanceTimersByTime(60_000);
  expect(done).not.toHaveBeenCalled();
  expect(t.progress()).toBeCloseTo(0.4);
  t.resume();
  jest.advanceTimersByTime(3299);
  expect(done).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(done).toHaveBeenCalledTimes(1);
});

test('a new step while paused starts unpaused with the full time', () => {
  const done = jest.fn();
  const t = new StepTimer(done, fakeHost());
  t.restart();
  jest.advanceTimersByTime(3000);
  t.pause();
  t.restart();
  expect(t.paused).toBe(false);
  expect(t.progress()).toBe(0);
  jest.advanceTimersByTime(5499);
  expect(done).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(done).toHaveBeenCalledTimes(1);
});

test('pause and resume twice add up; stop ends it for good', () => {
  const done = jest.fn();
  const t = new StepTimer(done, fakeHost());
  t.restart();
  jest.advanceTimersByTime(1100);
  t.pause();
  t.pause();
  t.resume();
  t.resume();
  jest.advanceTimersByTime(1100);
  expect(t.progress()).toBeCloseTo(0.4);
  t.stop();
  t.resume();
  jest.advanceTimersByTime(10_000);
  expect(done).not.toHaveBeenCalled();
});
