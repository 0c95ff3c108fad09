import { apiClient } from '@/core/api/apiClient';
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

/** The "/support/" group of the service. */
export const supportApi = {
  conversations: () => body(() => apiClient.get<SupportConversation[]>('/support/conversations/')),
  create: (subject?: string) =>
    body(() => apiClient.post<SupportConversation>('/support/conversations/', { subject })),
  messages: (conversationId: string, query?: MessagePageQuery) =>
    body(() =>
      apiClient.get<SupportMessagePage>(`${conversationPath(conversationId)}/messages/`, {
        params: query?.before == null ? undefined : { before: query.before },
      }),
    ),
  send: (conversationId: string, text: string, clientId: string) =>
    body(() =>
      apiClient.post<SupportMessage>(`${conversationPath(conversationId)}/messages/`, {
        text,
        client_id: clientId,
      }),
    ),
  read: (conversationId: string, through: number) =>
    body(() => apiClient.post<unknown>(`${conversationPath(conversationId)}/read/`, { through })),
  summary: () => body(() => apiClient.get<SupportSummary>('/support/summary/')),
  subscribe: (registration: PushRegistration) =>
    body(() => apiClient.post<unknown>('/support/subscription/', registration)),
};
