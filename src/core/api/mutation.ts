import {
  useMutation,
  useQueryClient,
  type QueryKey,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { isApiError, type ApiError } from './ApiError';

/** A key the write changes: fixed (a family's `all`, one query's key) or from the call. */
export type Invalidation<V, T> = QueryKey | ((vars: V, data: T) => QueryKey | null);

export interface ServiceMutation<V, T> extends Omit<
  UseMutationOptions<T, Error, V>,
  'mutationFn' | 'onSuccess'
> {
  run: (vars: V) => Promise<T>;
  /** Marked stale once the write succeeded; the ones on screen are fetched again. */
  invalidates?: readonly Invalidation<V, T>[];
  /** Runs after the invalidations have been fetched again. */
  onSuccess?: (data: T, vars: V) => void | Promise<void>;
}

/**
 * One write of a feature, declared in its `queries.ts`. While it runs, `isPending` is the busy
 * state of the control that started it, and `error` its message (see `failureText`); the data it
 * changed is invalidated in `onSuccess`, and the mutation stays pending until that data is back.
 */
export function useServiceMutation<V = void, T = unknown>({
  run,
  invalidates = [],
  onSuccess,
  ...options
}: ServiceMutation<V, T>) {
  const client = useQueryClient();
  return useMutation<T, Error, V>({
    ...options,
    mutationFn: (vars: V) => run(vars),
    onSuccess: async (data, vars) => {
      await Promise.all(
        invalidates.map((entry) => {
          const queryKey = typeof entry === 'function' ? entry(vars, data) : entry;
          return queryKey ? client.invalidateQueries({ queryKey }) : undefined;
        }),
      );
      await onSuccess?.(data, vars);
    },
  });
}

/** A text to show: a key of the strings table, which follows the language, or the service's words. */
export type ShownText<K extends string> = { key: K } | { text: string };

/** The screen's own words for some of the refusals, by the reply's code or status; null: none. */
export type OwnWords<K extends string> = (refusal: ApiError) => K | null;

/**
 * What a failed request where the user acted says: the service's own message for a request it
 * refused, else `otherwise`, the screen's text for a request that got no reply or a reply that
 * could not be read. `own` names the refusals the screen says in its own words. For the pure
 * rules of a screen, which hold keys; `failureText` is the same rule where the texts are at hand.
 */
export function failureMessage<K extends string>(
  error: unknown,
  otherwise: K,
  own?: OwnWords<K>,
): ShownText<K> {
  if (!isApiError(error)) return { key: otherwise };
  const mine = own?.(error);
  return mine ? { key: mine } : { text: error.message };
}

/** `failureMessage` as the text to show: `otherwise` and `own` give texts, not keys. */
export function failureText(error: unknown, otherwise: string, own?: OwnWords<string>): string {
  const shown = failureMessage(error, otherwise, own);
  return 'key' in shown ? shown.key : shown.text;
}
