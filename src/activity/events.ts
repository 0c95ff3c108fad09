import type { ActivityEvent } from './types';

const whole = (v: unknown, lo: number, hi: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

const text = (v: unknown) => typeof v === 'string' && v !== '' && v.length <= 64;

/**
 * Whether the service takes the event: the fields of its action, each in its range. An event
 * that fails is never queued nor sent, since one refused event refuses its whole batch.
 */
export function isSendable(value: unknown): value is ActivityEvent {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const e = value as Record<string, unknown>;
  if (!text(e.id) || !text(e.section)) return false;
  switch (e.action) {
    case 'view':
      return whole(e.duration_seconds, 0, 0);
    case 'engagement':
      return whole(e.duration_seconds, 1, 120);
    case 'click':
      return (
        whole(e.duration_seconds, 0, 0) &&
        whole(e.x, 0, 100) &&
        whole(e.y, 0, 100) &&
        (e.area === 'screen' || e.area === 'article') &&
        (e.viewport === 'mobile' || e.viewport === 'tablet' || e.viewport === 'desktop')
      );
    default:
      return false;
  }
}

/**
 * The events of a refused batch that the service named as malformed, when its reply lists them
 * by index (`details.problems[].index`); null when it does not say.
 */
export function refusedEvents(
  batch: readonly ActivityEvent[],
  details: unknown,
): Set<string> | null {
  if (!details || typeof details !== 'object') return null;
  const problems = (details as { problems?: unknown }).problems;
  if (!Array.isArray(problems)) return null;
  const ids = new Set<string>();
  for (const p of problems) {
    const index = p && typeof p === 'object' ? (p as { index?: unknown }).index : undefined;
    const event = typeof index === 'number' ? batch[index] : undefined;
    if (event) ids.add(event.id);
  }
  return ids.size > 0 ? ids : null;
}
