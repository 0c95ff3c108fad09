/**
 * @jest-environment node
 */
import type { UserSource } from '@/core/session/sessionService';
import { createManualAppState } from '@/platform/appState';
import { aiLabApi } from './api';
import { aiLabService, sleep } from './service';
import { useAiLab } from './store';

/**
 * `current` reads the same variable that `set` writes, so the service sees the latest user whether
 * it asks or is told. `set` notifies even when the value is unchanged, which lets a test play a
 * token refresh by setting '7' again.
 */
function manualSession(initial: string | null = null) {
  let user = initial;
  const listeners = new Set<(u: string | null) => void>();
  const source: UserSource & { set(next: string | null): void } = {
    current: () => user,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      user = next;
      // The listeners are copied first, so one that unsubscribes or adds another while being told
      // does not change this round. `user` is already updated, so a listener that calls `current`
      // gets the new value.
      for (const l of [...listeners]) l(next);
    },
  };
  return source;
}

// The spies sit on the shared `aiLabApi` object and would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

test('the chat belongs to whoever is signed in, and empties at sign-out and for the next user', async () => {
  const session = manualSession('7');
  const stopRunning = aiLabService.run({ session, appState: createManualAppState() });
  try {
    expect(useAiLab.getState().owner).toBe('7');
    useAiLab.getState().setTurns([{ id: 't', question: 'q', model: 'vexo', status: 'complete' }]);
    useAiLab.getState().setDraft('draft');
    // A token refresh keeps the user, and so the chat.
    session.set('7');
    expect(useAiLab.getState().turns).toHaveLength(1);
    session.set(null);
    expect(aiLabService.current()).toBeNull();
    expect(useAiLab.getState()).toMatchObject({ owner: null, turns: [], draft: '' });
    session.set('8');
    expect(useAiLab.getState()).toMatchObject({ owner: '8', turns: [], conversationId: null });
    expect(aiLabService.current()?.userId).toBe('8');
  } finally {
    stopRunning();
  }
});

test('a running job is followed while the screen is open, again when it opens again, and not after sign-out', async () => {
  const signals: AbortSignal[] = [];
  jest.spyOn(aiLabApi, 'stream').mockImplementation((_j, _a, s) => {
    signals.push(s);
    // A promise that never settles keeps the stream open, so its end can be seen only through the
    // recorded signal.
    return new Promise(() => undefined);
  });
  jest.spyOn(aiLabApi, 'active').mockResolvedValue(null);
  const session = manualSession('7');
  const stopRunning = aiLabService.run({ session, appState: createManualAppState() });
  try {
    useAiLab
      .getState()
      .setTurns([
        { id: 'thread:j1', jobId: 'j1', question: 'q', model: 'vexo', status: 'running' },
      ]);
    // The chat is kept for the user, but nothing follows it until the screen is open.
    expect(aiLabApi.stream).not.toHaveBeenCalled();
    const close = aiLabService.current()!.opened();
    // Checked without an await: opening must start the stream in the same call.
    expect(signals).toHaveLength(1);
    close();
    expect(signals[0]?.aborted).toBe(true);
    expect(useAiLab.getState().turns).toHaveLength(1);
    aiLabService.current()!.opened();
    expect(signals).toHaveLength(2);
    session.set(null);
    expect(signals[1]?.aborted).toBe(true);
  } finally {
    stopRunning();
  }
});

test('the pause ends at its time, or at once when its signal is aborted', async () => {
  jest.useFakeTimers();
  try {
    let done = false;
    void sleep(1000, new AbortController().signal).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    const ctrl = new AbortController();
    let early = false;
    // The fake clock is not moved after this, so only the abort can end the pause.
    void sleep(30_000, ctrl.signal).then(() => (early = true));
    ctrl.abort();
    // One microtask turn is enough: the abort resolves the promise synchronously, and its `then`
    // callback was queued ahead of this await's continuation.
    await Promise.resolve();
    expect(early).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
