import { useServiceMutation } from '@/core/api/mutation';
import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { useAuth } from '@/core/session/useAuth';
import { supportApi, type SupportConversation } from './api';
import { POLL_INTERVAL_MS } from './messages';

export const SUMMARY_POLL_MS = 30_000;

type UserId = string | number | null;

/** The unread count and the push switch, per user. */
export const supportSummaryFamily = defineQueryFamily('support-summary', {
  fetch: (_userId: UserId) => supportApi.summary(),
  retry: false,
});

/** The user's conversation: the one named by the route when it is theirs, else the one `create` gives. */
export async function findConversation(
  conversationId: string | undefined,
): Promise<SupportConversation> {
  if (conversationId) {
    const list = await supportApi.conversations();
    const found = list.find((c) => c.id === conversationId);
    if (found) return found;
  }
  return supportApi.create();
}

interface ConversationArgs {
  userId: UserId;
  conversationId: string | undefined;
}

// Found once per run: opening the chat again makes no conversation call.
export const supportConversationFamily = defineQueryFamily('support-conversation', {
  key: (a: ConversationArgs) => [a.userId, a.conversationId],
  fetch: (a) => findConversation(a.conversationId),
  staleTime: Infinity,
  retry: false,
});

/** The newest page of a conversation, polled while the chat is open. */
export const supportMessagesFamily = defineQueryFamily('support-messages', {
  key: (a: ConversationArgs) => [a.userId, a.conversationId],
  fetch: (a) => supportApi.messages(a.conversationId as string),
  staleTime: 0,
  retry: false,
});

/** The signed-in user's id, or null while not signed in. */
export function useSignedInUserId(): string | number | null {
  return useAuth((s) => (s.status === 'signedIn' && s.user ? s.user.id : null));
}

/** The support summary, polled every 30 s while signed in (guests too). */
export function useSupportSummary() {
  const userId = useSignedInUserId();
  return useFamilyQuery(supportSummaryFamily, userId, {
    enabled: userId !== null,
    refetchInterval: SUMMARY_POLL_MS,
  });
}

export function useSupportConversation(userId: UserId, conversationId: string | undefined) {
  return useFamilyQuery(supportConversationFamily, { userId, conversationId });
}

export function useSupportMessages(userId: UserId, conversationId: string | undefined) {
  return useFamilyQuery(
    supportMessagesFamily,
    { userId, conversationId },
    { enabled: conversationId !== undefined, refetchInterval: POLL_INTERVAL_MS },
  );
}

export interface SendArgs {
  conversationId: string;
  text: string;
  clientId: string;
}

/** Sends one message; the newest page is fetched again once it is stored. */
export const useSendSupportMessage = () =>
  useServiceMutation({
    run: (a: SendArgs) => supportApi.send(a.conversationId, a.text, a.clientId),
    invalidates: [supportMessagesFamily.all],
  });

/** Marks the conversation read through a message; the unread count is fetched again. */
export const useMarkSupportRead = () =>
  useServiceMutation({
    run: (a: { conversationId: string; through: number }) =>
      supportApi.read(a.conversationId, a.through),
    invalidates: [supportSummaryFamily.all],
  });

/** One page of older messages, on demand. */
export const useOlderSupportMessages = () =>
  useServiceMutation({
    run: (a: { conversationId: string; before: number }) =>
      supportApi.messages(a.conversationId, { before: a.before }),
  });
