import { useSyncExternalStore } from 'react';
import { appStateSource, type AppStateSource } from '@/platform/appState';
import { useAuth, type AuthState } from './useAuth';

/**
 * Long-lived work that belongs to the signed-in user (a download flow, a follow loop): one
 * instance per user, started when that user's session begins and stopped when it ends, told when
 * the app comes to or leaves the foreground. The work itself is a plain `createX(deps)` of its
 * feature with every dependency passed in, so tests drive it without this; the service only
 * decides when an instance lives.
 */
export interface ServiceInstance {
  /** The app came to the foreground (true) or left it (false). */
  foreground?(active: boolean): void;
  /** Ends timers, subscriptions and requests; the scope's signal is already aborted. */
  stop?(): void;
}

/** What an instance is started with. */
export interface SessionScope {
  /** The user this instance works for, as text (ids are compared as values). */
  readonly userId: string;
  /** Aborted when the instance ends: pass it to requests, and check it after every await. */
  readonly signal: AbortSignal;
  /** Whether the app is in the foreground now. */
  foreground(): boolean;
}

/** The signed-in user as the services see it: an id while signed in, else null. */
export interface UserSource {
  current(): string | null;
  /** Called with the new value whenever it changes, and only then. */
  subscribe(listener: (userId: string | null) => void): () => void;
}

export interface ServiceSources {
  session: UserSource;
  appState: AppStateSource;
}

export interface SessionService<I extends ServiceInstance> {
  readonly name: string;
  /** The signed-in user's instance, or null while nobody is signed in or the service is not run. */
  current(): I | null;
  /** Calls `listener` whenever the instance is replaced (started, stopped). */
  subscribe(listener: () => void): () => void;
  /**
   * Keeps an instance for whoever is signed in on `sources` until the returned function is
   * called, which stops it. Running a service that already runs is a fault.
   */
  run(sources: ServiceSources): () => void;
}

const isActive = (state: string) => state === 'active';

/**
 * Declares a service by how an instance starts. A start that throws leaves the service without an
 * instance for that user (and says so on the console); it never stops the session from changing.
 */
export function defineSessionService<I extends ServiceInstance>(
  name: string,
  start: (scope: SessionScope) => I,
): SessionService<I> {
  let running: { instance: I; abort: AbortController } | null = null;
  let bound = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  const end = () => {
    const was = running;
    if (!was) return;
    running = null;
    was.abort.abort();
    try {
      was.instance.stop?.();
    } catch (error) {
      console.error(`The service "${name}" failed to stop.`, error);
    }
    notify();
  };

  const begin = (userId: string, appState: AppStateSource) => {
    const abort = new AbortController();
    try {
      const instance = start({
        userId,
        signal: abort.signal,
        foreground: () => isActive(appState.current()),
      });
      running = { instance, abort };
    } catch (error) {
      abort.abort();
      console.error(`The service "${name}" failed to start.`, error);
      return;
    }
    notify();
  };

  return {
    name,
    current: () => running?.instance ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    run({ session, appState }) {
      if (bound) throw new Error(`The service "${name}" is already running.`);
      bound = true;
      let userId: string | null = null;
      const follow = (next: string | null) => {
        if (next === userId) return;
        // Another user never inherits the instance: the old one ends before the new one starts.
        end();
        userId = next;
        if (next !== null) begin(next, appState);
      };
      const stopSession = session.subscribe(follow);
      const stopAppState = appState.subscribe((state) => {
        const instance = running?.instance;
        try {
          instance?.foreground?.(isActive(state));
        } catch (error) {
          console.error(`The service "${name}" failed on a change of app state.`, error);
        }
      });
      follow(session.current());
      return () => {
        stopSession();
        stopAppState();
        end();
        userId = null;
        bound = false;
      };
    },
  };
}

/** The user id that the services follow: set while signed in, null while loading or signed out. */
export function signedInUser(state: Pick<AuthState, 'status' | 'user'>): string | null {
  return state.status === 'signedIn' && state.user ? String(state.user.id) : null;
}

/** The session store as a user source: a token refresh or a new user record changes nothing. */
export const sessionUserSource: UserSource = {
  current: () => signedInUser(useAuth.getState()),
  subscribe: (listener) =>
    useAuth.subscribe((state, previous) => {
      const next = signedInUser(state);
      if (next !== signedInUser(previous)) listener(next);
    }),
};

/** The app's own sources: the session store and the platform's foreground state. */
export function appServiceSources(): ServiceSources {
  return { session: sessionUserSource, appState: appStateSource() };
}

/** Runs every service on the same sources; the returned function stops them all. */
export function runSessionServices(
  services: readonly SessionService<ServiceInstance>[],
  sources: ServiceSources = appServiceSources(),
): () => void {
  const stops = services.map((service) => service.run(sources));
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}

/** A service's instance for a component, drawn again when it is replaced. */
export function useSessionService<I extends ServiceInstance>(service: SessionService<I>): I | null {
  return useSyncExternalStore(service.subscribe, service.current, service.current);
}
