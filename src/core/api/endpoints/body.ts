import type { AxiosResponse } from 'axios';

/** The parsed reply body of a call. */
export function body<T>(request: Promise<AxiosResponse<T>>): Promise<T> {
  return request.then((r) => r.data);
}

/** A record whose fields the app does not read here; the reading subsystem narrows it. */
export type ServiceRecord = Record<string, unknown>;
