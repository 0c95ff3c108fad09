/**
 * Runs `task` once the app has nothing more urgent to do, at the latest after `timeoutMs`;
 * returns a cancel. Here: after a short pause, as the phone has no idle callback.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const timer = setTimeout(task, Math.min(timeoutMs, 500));
  return () => clearTimeout(timer);
}
