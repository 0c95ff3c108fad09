import {
  useMutation,
  useQueryClient,
  type QueryKey,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { isApiError } from './ApiError';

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

/**
 * The message of a failed request where the user acted: the service's own message for one it
 * refused, else the screen's text for a request that did not get through.
 */
export function failureText(error: unknown, otherwise: string): string {
  return isApiError(error) ? error.message : otherwise;
}
