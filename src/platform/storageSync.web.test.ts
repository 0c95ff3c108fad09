import type { StorageSync } from './storageSync';

// Tabs of one origin, as the browser gives them: a channel that delivers to the other
// instances of its name a turn later, and a lock manager.
class FakeChannel {
  static open: FakeChannel[] = [];
  private listeners = new Set<(e: { data: unknown }) => void>();
  constructor(readonly name: string) {
    FakeChannel.open.push(this);
  }
  postMessage(data: unknown) {
    for (const other of FakeChannel.open) {
      if (other === this || other.name !== this.name) continue;
      setTimeout(() => other.listeners.forEach((l) => l({ data })), 0);
    }
  }
  addEventListener(_type: 'message', l: (e: { data: unknown }) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'message', l: (e: { data: unknown }) => void) {
    this.listeners.delete(l);
  }
}

const scope = globalThis as Record<string, unknown>;

/** One tab's copy of the module, loaded afresh. */
function openTab(): StorageSync {
  let sync!: StorageSync;
  jest.isolateModules(() => {
    sync = (require('./storageSync.web') as typeof import('./storageSync.web')).storageSync();
  });
  return sync;
}

const turn = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  FakeChannel.open = [];
  delete scope.BroadcastChannel;
  delete (navigator as unknown as Record<string, unknown>).locks;
});

test('where the browser has no channel, nothing is shared and steps run as they come', async () => {
  const sync = openTab();
  expect(sync.shared).toBe(false);
  await expect(sync.exclusive('k', async () => 7)).resolves.toBe(7);
  expect(() => sync.announce('k')).not.toThrow();
});

test('a change announced in one tab is heard by the others, not by itself', async () => {
  scope.BroadcastChannel = FakeChannel;
  const a = openTab();
  const b = openTab();
  expect(a.shared).toBe(true);
  const heardByA = jest.fn();
  const heardByB = jest.fn();
  a.subscribe(heardByA);
  const stop = b.subscribe(heardByB);
  a.announce('savira.library');
  await turn();
  expect(heardByB).toHaveBeenCalledWith('savira.library');
  expect(heardByA).not.toHaveBeenCalled();
  stop();
  a.announce('savira.library');
  await turn();
  expect(heardByB).toHaveBeenCalledTimes(1);
});

test('a message of another shape is ignored', async () => {
  scope.BroadcastChannel = FakeChannel;
  const b = openTab();
  const heard = jest.fn();
  b.subscribe(heard);
  const stranger = new FakeChannel('savira.stored-values');
  for (const data of [null, 'savira.library', { key: 5 }, {}]) stranger.postMessage(data);
  await turn();
  expect(heard).not.toHaveBeenCalled();
});

test('a step runs under the browser lock named after its key', async () => {
  scope.BroadcastChannel = FakeChannel;
  const names: string[] = [];
  (navigator as unknown as Record<string, unknown>).locks = {
    request: (name: string, step: () => Promise<unknown>) => {
      names.push(name);
      return step();
    },
  };
  const sync = openTab();
  await expect(sync.exclusive('savira.offline', async () => 'done')).resolves.toBe('done');
  expect(names).toEqual(['savira.stored:savira.offline']);
});
