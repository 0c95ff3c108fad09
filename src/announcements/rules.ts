import type { InstallEnvironment } from './installState';
import type { Announcement, AnnouncementEvent } from './types';

/** Hidden ids together with the user they were loaded for. */
export interface LoadedHidden {
  userId: string;
  ids: readonly number[];
}

export interface VisibleInput {
  list: readonly Announcement[] | undefined;
  closed: ReadonlySet<number>;
  hidden: LoadedHidden | null;
  userId: string | null;
  environment: InstallEnvironment;
}

export function hiddenReady(hidden: LoadedHidden | null, userId: string | null): boolean {
  return hidden !== null && userId !== null && hidden.userId === userId;
}

/** The list in its order, less what was closed, what is hidden here, and install items. */
export function visibleAnnouncements(input: VisibleInput): Announcement[] {
  const { list, closed, hidden, userId, environment } = input;
  if (!list || !hiddenReady(hidden, userId)) return [];
  const stored = new Set(hidden?.ids);
  return list.filter(
    (a) =>
      !closed.has(a.id) &&
      !stored.has(a.id) &&
      (a.button?.kind !== 'pwa' || environment === 'browser'),
  );
}

/** The shown index for a page: never past the last item. */
export function pageIndex(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

export function stepPage(page: number, step: number, count: number): number {
  return Math.max(0, Math.min(page + step, count - 1));
}

/** What the guided tours say; null when there is no tour context at all. */
export interface TourGate {
  loaded: boolean;
  active: string | null;
  isSeen: (id: 'home') => boolean;
}

export function toursAllowSpotlight(tour: TourGate | null): boolean {
  if (!tour) return true;
  return tour.loaded && tour.active === null && tour.isSeen('home');
}

export interface SpotlightInput {
  listArrived: boolean;
  hiddenForUser: boolean;
  tour: TourGate | null;
}

export function spotlightMayDecide(input: SpotlightInput): boolean {
  return input.listArrived && input.hiddenForUser && toursAllowSpotlight(input.tour);
}

/** The ids the spotlight opens with, or null when none is unseen. */
export function spotlightIds(visible: readonly Announcement[]): number[] | null {
  const unseen = visible.filter((a) => a.seen === false).map((a) => a.id);
  return unseen.length > 0 ? unseen : null;
}

export function markKey(id: number, event: AnnouncementEvent): string {
  return `${id}:${event}`;
}

export interface EventMarks {
  /** Sends the event unless it went already; a failure removes the mark so it goes again. */
  send(id: number, event: AnnouncementEvent): void;
  clear(): void;
  has(id: number, event: AnnouncementEvent): boolean;
}

export function createEventMarks(
  post: (id: number, event: AnnouncementEvent) => Promise<unknown>,
): EventMarks {
  const marks = new Set<string>();
  return {
    send(id, event) {
      const mark = markKey(id, event);
      if (marks.has(mark)) return;
      marks.add(mark);
      Promise.resolve()
        .then(() => post(id, event))
        .catch(() => marks.delete(mark));
    },
    clear: () => marks.clear(),
    has: (id, event) => marks.has(markKey(id, event)),
  };
}
