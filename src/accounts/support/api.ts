import { apiClient } from '@/core/api/apiClient';
import { checked, maybe, record, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';

export interface SupportConversation {
  /** A UUID; compared as text with the `conversationId` route parameter. */
  id: string;
}

export interface SupportMessage {
  /** Grows with each new message; lists are ordered by it. */
  id: number;
  text: string;
  from_staff: boolean;
  /** ISO 8601. */
  created_at: string;
}

export interface SupportMessagePage {
  /** Oldest first. */
  messages: SupportMessage[];
  has_older: boolean;
  /** Newest message the staff have read; null or absent counts as 0. */
  staff_read_id?: number | null;
}

export interface SupportSummary {
  unread: number;
  push_enabled: boolean;
}

export interface PushRegistration {
  device_id: string;
  platform: 'android';
  enabled: boolean;
  /** Present only when `enabled` is true. */
  expo_token?: string;
}

export interface MessagePageQuery {
  /** A message id: the page of messages older than it. */
  before?: number;
}

const conversationPath = (id: string) => `/support/conversations/${pathSegment(id)}`;

// The conversation's id is compared as text, whichever way the service writes it.
const conversationSchema = record({
  id: v.pipe(
    v.union([v.string(), v.number()]),
    v.transform((id) => String(id)),
  ),
});

const messageSchema = record({
  id: v.number(),
  text: v.string(),
  from_staff: v.boolean(),
  created_at: v.string(),
});

const readConversation: (reply: unknown) => SupportConversation = checked(
  conversationSchema,
  'support conversation',
);
const readConversations: (reply: unknown) => SupportConversation[] = checked(
  v.array(conversationSchema),
  'support conversations',
);
const readMessage: (reply: unknown) => SupportMessage = checked(messageSchema, 'support message');
const readPage: (reply: unknown) => SupportMessagePage = checked(
  record({
    messages: v.array(messageSchema),
    has_older: v.optional(v.boolean(), false),
    staff_read_id: maybe(v.number()),
  }),
  'support messages',
);
const readSummary: (reply: unknown) => SupportSummary = checked(
  record({ unread: v.optional(v.number(), 0), push_enabled: v.optional(v.boolean(), false) }),
  'support summary',
);

/** The "/support/" group of the service. */
export const supportApi = {
  conversations: () =>
    body(() => apiClient.get<unknown>('/support/conversations/')).then(readConversations),
  create: (subject?: string) =>
    body(() => apiClient.post<unknown>('/support/conversations/', { subject })).then(
      readConversation,
    ),
  messages: (conversationId: string, query?: MessagePageQuery) =>
    body(() =>
      apiClient.get<unknown>(`${conversationPath(conversationId)}/messages/`, {
        params: query?.before == null ? undefined : { before: query.before },
      }),
    ).then(readPage),
  send: (conversationId: string, text: string, clientId: string) =>
    body(() =>
      apiClient.post<unknown>(`${conversationPath(conversationId)}/messages/`, {
        text,
        client_id: clientId,
      }),
    ).then(readMessage),
  read: (conversationId: string, through: number) =>
    body(() => apiClient.post<unknown>(`${conversationPath(conversationId)}/read/`, { through })),
  summary: () => body(() => apiClient.get<unknown>('/support/summary/')).then(readSummary),
  subscribe: (registration: PushRegistration) =>
    body(() => apiClient.post<unknown>('/support/subscription/', registration)),
};
