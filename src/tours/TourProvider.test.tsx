import { act, render } from '@testing-library/react-native';
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setKeyValueStorage } from '@/platform/storage';
import { TOURS_SEEN_KEY } from './seenTours';
import { readSeenToursAhead, TourProvider, useTourContext } from './TourProvider';
import type { TourContextValue } from './tourTypes';

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** What each drawing of the provider's children saw. */
function recorder() {
  const seen: { loaded: boolean; home: boolean }[] = [];
  let last: TourContextValue | null = null;
  function Probe() {
    const ctx = useTourContext();
    last = ctx;
    seen.push({ loaded: !!ctx?.loaded, home: !!ctx?.isSeen('home') });
    return null;
  }
  return { seen, Probe, ctx: () => last };
}

let storage: ReturnType<typeof createMemoryStorage>;
beforeEach(() => {
  storage = createMemoryStorage();
  storage.data.set(TOURS_SEEN_KEY, '["home"]');
  setKeyValueStorage(storage);
});
afterEach(() => setKeyValueStorage(null));

test('a list read ahead is at hand on the first drawing: no drawing again when it arrives', async () => {
  readSeenToursAhead();
  await flush();
  const { seen, Probe } = recorder();
  render(
    <TourProvider>
      <Probe />
    </TourProvider>,
  );
  await flush();
  expect(seen).toEqual([{ loaded: true, home: true }]);
});

test('the provider that took the list hears of its changes; the next provider reads its own', async () => {
  readSeenToursAhead();
  const first = recorder();
  const view = render(
    <TourProvider>
      <first.Probe />
    </TourProvider>,
  );
  // Drawn before the read ended: drawn again once it has.
  await flush();
  expect(first.seen.at(-1)).toEqual({ loaded: true, home: true });
  act(() => first.ctx()!.start('quiz'));
  act(() => first.ctx()!.finish());
  expect(first.ctx()!.isSeen('quiz')).toBe(true);
  await flush();
  expect(storage.data.get(TOURS_SEEN_KEY)).toBe('["home","quiz"]');
  view.unmount();

  const second = recorder();
  render(
    <TourProvider>
      <second.Probe />
    </TourProvider>,
  );
  expect(second.seen[0]).toEqual({ loaded: false, home: false });
  await flush();
  expect(second.seen.at(-1)).toEqual({ loaded: true, home: true });
  expect(second.ctx()!.isSeen('quiz')).toBe(true);
});
