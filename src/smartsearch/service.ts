import { defineSessionService } from '@/core/session/sessionService';
import { clock } from '@/core/store/clock';
import { random } from '@/core/store/random';
import { aiLabApi } from './api';
import { createAiLab } from './lab';
import { useAiLab } from './store';
import { referenceTimings } from './timing';

/** Resolves after `ms`, or as soon as the signal is aborted. */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/** The smart search of whoever is signed in: its chat, its follow loop and its operations. */
export const aiLabService = defineSessionService('smart-search', (scope) =>
  createAiLab({
    api: aiLabApi,
    store: useAiLab,
    userId: scope.userId,
    signal: scope.signal,
    now: () => clock.now(),
    random,
    sleep,
    timings: referenceTimings,
  }),
);
