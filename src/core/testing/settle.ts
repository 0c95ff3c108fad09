import type { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Lets what a step set going finish: a short wait for the screen's own timers, then turns of the
 * event loop until three in a row find the client with nothing under way. One timed wait is not
 * enough on a busy machine: work queued by what that wait released would run after it.
 */
export async function settle(client?: QueryClient, ms = 10): Promise<void> {
  await act(() => new Promise<void>((r) => setTimeout(r, ms)));
  let quiet = 0;
  for (let i = 0; i < 50 && quiet < 3; i++) {
    await turn();
    const idle = !client || (client.isFetching() === 0 && client.isMutating() === 0);
    quiet = idle ? quiet + 1 : 0;
  }
}
