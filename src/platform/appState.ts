import { AppState } from 'react-native';

/** "active", "background", "inactive" or what the platform reports. */
export type AppStateName = string;

export interface AppStateSource {
  current(): AppStateName;
  subscribe(listener: (next: AppStateName) => void): () => void;
}

const systemSource: AppStateSource = {
  current: () => AppState.currentState ?? 'active',
  subscribe: (listener) => {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
};

let current: AppStateSource = systemSource;

/** Foreground and background changes of the application, behind a seam tests drive. */
export function appStateSource(): AppStateSource {
  return current;
}

export function setAppStateSource(next: AppStateSource | null): void {
  current = next ?? systemSource;
}

/** A hand-driven source for tests. */
export function createManualAppState(initial: AppStateName = 'active') {
  let state = initial;
  const listeners = new Set<(next: AppStateName) => void>();
  const source: AppStateSource & { set(next: AppStateName): void; listeners: number } = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      for (const l of [...listeners]) l(next);
    },
    get listeners() {
      return listeners.size;
    },
  };
  return source;
}
