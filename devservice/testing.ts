import { readSettings } from './settings';
import { startService, type RunningService } from './server';
import type { ServiceSettings } from './types';

/** The service in test mode on a free port, without the web build. */
export function startTestService(
  overrides: Partial<ServiceSettings> = {},
): Promise<RunningService> {
  return startService({
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    testMode: true,
    webRoot: null,
    ...overrides,
  });
}

/** Resets the service to its seeded state. */
export async function resetService(service: RunningService): Promise<void> {
  await fetch(`${service.url}/__test__/reset`, { method: 'POST' });
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/** One JSON request to the API; the reply's status and parsed body. */
export async function callService<T = unknown>(
  service: RunningService,
  method: string,
  path: string,
  { body, token, headers = {} }: CallOptions = {},
): Promise<{ status: number; body: T }> {
  const res = await fetch(`${service.url}/api/v1${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

/** The access token of a new password sign-in of this user. */
export async function signInToken(
  service: RunningService,
  username: string,
  password: string,
): Promise<string> {
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username, password },
  });
  return login.body.access_token;
}

/**
 * For a test file: one service for the whole file, reset to its seeded state and signed in as
 * this user before each test.
 */
export function signedInService(
  username: string,
  password: string,
): { readonly service: RunningService; readonly token: string } {
  let service: RunningService | null = null;
  let token = '';
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    await resetService(signedIn.service);
    token = await signInToken(signedIn.service, username, password);
  });
  const signedIn = {
    get service(): RunningService {
      if (!service) throw new Error('The test service has not started.');
      return service;
    },
    get token() {
      return token;
    },
  };
  return signedIn;
}
