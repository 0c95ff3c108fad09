// Job statuses, read by the stream reader, the store, the follow loop and the screen alike.
// Kept free of imports so the stream reader and its benchmark can load it on their own.

/**
 * The statuses of a job that has not ended yet. Saved chats also report "admitting" and
 * "queued": a job in either still runs, so neither may end a stream, a follow loop or a turn.
 */
const RUNNING_STATUSES: ReadonlySet<string> = new Set(['running', 'admitting', 'queued']);

/** Whether a job or a turn with this status is still under way. */
export function isRunningStatus(status: unknown): boolean {
  return typeof status === 'string' && RUNNING_STATUSES.has(status);
}
