import { clock, setClock, today } from './clock';
import { random, setRandom } from './random';

afterEach(() => {
  setClock(null);
  setRandom(null);
});

test('the clock follows the system time until a test sets its own, and back', () => {
  jest.useFakeTimers({ now: 1_000 });
  expect(clock.now()).toBe(1_000);
  setClock({ now: () => 5_000 });
  expect(clock.now()).toBe(5_000);
  expect(today().getTime()).toBe(5_000);
  setClock(null);
  expect(clock.now()).toBe(1_000);
  jest.useRealTimers();
});

test('the random source can be fixed', () => {
  setRandom(() => 0.25);
  expect(random()).toBe(0.25);
  setRandom(null);
  expect(random()).toBeGreaterThanOrEqual(0);
});
