/** How long the support banner stays up without a change. */
export const BANNER_HIDE_MS = 6000;

export interface BannerState {
  visible: boolean;
  lastUnread: number;
}

export const BANNER_START: BannerState = { visible: false, lastUnread: 0 };

export interface BannerInput {
  pushOn: boolean;
  unread: number | undefined;
  screen: string;
}

/** The banner after push on, the unread count or the current screen changed. */
export function bannerStep(state: BannerState, input: BannerInput): BannerState {
  if (!input.pushOn) return BANNER_START;
  const current = input.unread ?? 0;
  let visible = state.visible;
  if (current > state.lastUnread && input.screen !== 'support') visible = true;
  if (current === 0 || input.screen === 'support') visible = false;
  return { visible, lastUnread: current };
}

/** A conversation id as a notification may carry it: 36 hexadecimal digits or hyphens. */
export function tappedConversationId(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const id = (data as Record<string, unknown>).conversationId;
  return typeof id === 'string' && /^[0-9a-fA-F-]{36}$/.test(id) ? id : null;
}
