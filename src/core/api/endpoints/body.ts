import type { ClientResponse } from '../httpClient';

/**
 * The parsed reply body of one call. The request is started here, so a call whose arguments are
 * refused (a path identifier that would change the path) rejects like any other failure instead
 * of throwing at its caller.
 */
export function body<T>(request: () => Promise<ClientResponse<T>>): Promise<T> {
  try {
    return request().then((r) => r.data);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A record whose fields the app does not read here; the reading subsystem narrows it. */
export type ServiceRecord = Record<string, unknown>;
