import type { SupportMessage, SupportMessagePage } from './api';

/** The largest message the input holds; longer input is cut. */
export const MAX_MESSAGE_LENGTH = 4000;
export const POLL_INTERVAL_MS = 3000;

/** One entry per id, the later list's copy winning, ordered by id. */
export function mergeById(
  base: readonly SupportMessage[],
  newer: readonly SupportMessage[],
): SupportMessage[] {
  const byId = new Map<number, SupportMessage>();
  for (const m of base) byId.set(m.id, m);
  for (const m of newer) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

/** What the list shows: the kept messages with the latest newest page laid over them. */
export function shownMessages(
  kept: readonly SupportMessage[],
  latest: SupportMessagePage | undefined,
): SupportMessage[] {
  return mergeById(kept, latest?.messages ?? []);
}

export interface KeptState {
  kept: SupportMessage[];
  hasOlder: boolean;
}

/** A new newest page: only the first one decides whether older messages exist. */
export function withNewestPage(state: KeptState, page: SupportMessagePage): KeptState {
  return {
    kept: mergeById(state.kept, page.messages),
    hasOlder: state.kept.length === 0 ? page.has_older === true : state.hasOlder,
  };
}

/** An older page goes before the kept messages and says whether still older ones exist. */
export function withOlderPage(state: KeptState, page: SupportMessagePage): KeptState {
  return { kept: mergeById(page.messages, state.kept), hasOlder: page.has_older === true };
}

export function staffReadId(page: SupportMessagePage | undefined): number {
  const id = page?.staff_read_id;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
}

/** Whether a message carries the read receipt: only the user's own, up to the staff's mark. */
export function isReadByStaff(message: SupportMessage, readId: number): boolean {
  return !message.from_staff && message.id <= readId;
}

/** The id the read mark covers: the last message of the newest page, 0 for none. */
export function lastMessageId(page: SupportMessagePage | undefined): number {
  const last = page?.messages[page.messages.length - 1];
  return last ? last.id : 0;
}

/**
 * One step of the read-mark rule. The pair (conversation, last id) is followed whether or not
 * a mark goes out: a page that arrives in the background is not marked until the pair changes
 * again in the foreground.
 */
export function readMarkStep(
  previousPair: string | null,
  conversationId: string | undefined,
  lastId: number,
  foreground: boolean,
): { pair: string; through: number | null } {
  const pair = `${conversationId ?? ''}:${lastId}`;
  if (pair === previousPair) return { pair, through: null };
  return { pair, through: conversationId && lastId && foreground ? lastId : null };
}

export interface PendingSend {
  text: string;
  clientId: string;
}

/**
 * The send to make for a text: the pending one again when its text is the same (so a retry
 * after an unknown outcome is stored once), else a new one under a new client id.
 */
export function pendingSendFor(
  pending: PendingSend | null,
  text: string,
  newId: () => string,
): PendingSend {
  if (pending && pending.text === text) return pending;
  return { text, clientId: newId() };
}

/** Input as the field keeps it. */
export function clampInput(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? text.slice(0, MAX_MESSAGE_LENGTH) : text;
}

/** Whether the list is close enough to its end that new content should scroll it there. */
export function nearEnd(contentHeight: number, offset: number, visibleHeight: number): boolean {
  return contentHeight - offset - visibleHeight < 120;
}
