import { useQueryClient } from '@tanstack/react-query';
import { useServiceMutation } from '@/core/api/mutation';
import {
  defineQueryFamily,
  definePagedFamily,
  useFamilyQuery,
  usePagedFamilyQuery,
} from '@/core/api/queryFamily';
import { aiLabApi, type ConversationPage, type FeedbackReply, type FeedbackValue } from './api';
import { nextChatCursor } from './chats';

/** Whether smart search is on for the user: asked afresh each time the screen opens. */
export const aiLabStatusFamily = defineQueryFamily('ai-lab-status', {
  fetch: (_userId: string) => aiLabApi.status(),
  staleTime: 0,
  retry: false,
});
export const useAiLabStatus = (userId: string | null) =>
  useFamilyQuery(aiLabStatusFamily, userId ?? '', { enabled: userId !== null });

/** The user's chats, page by page by cursor; loaded afresh at each showing of the sheet. */
export const threadsFamily = definePagedFamily<ConversationPage, string, string | undefined>(
  'smart-search-threads',
  {
    fetch: (_userId, cursor, { signal }) => aiLabApi.conversations(cursor, signal),
    firstPage: undefined,
    nextPage: (last) => nextChatCursor(last),
    staleTime: 0,
    retry: false,
  },
);
export const useThreads = (userId: string | null, shown: boolean) =>
  usePagedFamilyQuery(threadsFamily, userId ?? '', {
    enabled: shown && userId !== null,
    // Dropped as soon as the sheet closes, so the next showing starts from the first page.
    gcTime: 0,
  });

/** The rating already given to an answer. */
export const answerFeedbackFamily = defineQueryFamily('smart-search-feedback', {
  fetch: (jobId: string) => aiLabApi.feedback(jobId),
  staleTime: 0,
  retry: false,
});
export const useAnswerFeedback = (jobId: string, enabled: boolean) =>
  useFamilyQuery(answerFeedbackFamily, jobId, { enabled, gcTime: 0 });

/** Rates an answer; the reply is the rating now stored. */
export function useRateAnswer() {
  const client = useQueryClient();
  return useServiceMutation<{ jobId: string; value: FeedbackValue }, FeedbackReply>({
    run: ({ jobId, value }) => aiLabApi.rate(jobId, value),
    onSuccess: (reply, { jobId }) => {
      client.setQueryData(answerFeedbackFamily.key(jobId), reply);
    },
  });
}
