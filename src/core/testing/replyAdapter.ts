import { apiClient, type Transport } from '@/core/api/apiClient';

/**
 * Answers every request of `apiClient` with `body` and status 200 until the returned undo is
 * called: for tests of how a feature reads a reply.
 */
export function answerWith(body: unknown): () => void {
  const real = apiClient.defaults.adapter;
  const adapter: Transport = async (config) => ({
    data: body,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  apiClient.defaults.adapter = adapter;
  return () => {
    apiClient.defaults.adapter = real;
  };
}
