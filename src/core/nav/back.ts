import { useEffect, useRef } from 'react';
import { HOME_SCREEN, useNav } from './useNav';

type Handler = () => void;

interface InterceptorEntry {
  id: number;
  call: Handler;
}

// Newest last. Ids come from a counter and are never reused.
let interceptors: InterceptorEntry[] = [];
let nextId = 0;

const backListeners = new Set<(canGoBack: boolean) => void>();
let lastNotified: boolean | null = null;

function notifyBackState(): void {
  const now = canGoBack();
  if (now === lastNotified) return;
  lastNotified = now;
  for (const l of [...backListeners]) l(now);
}

useNav.subscribe(notifyBackState);

function pushInterceptor(call: Handler): number {
  const id = nextId++;
  interceptors = [...interceptors, { id, call }];
  notifyBackState();
  return id;
}

function removeInterceptor(id: number): void {
  interceptors = interceptors.filter((e) => e.id !== id);
  notifyBackState();
}

/**
 * While `active` is true and the caller is shown, `handler` takes the back action
 * ahead of the history. The entry always calls the latest handler, so a new
 * function on every drawing keeps the entry's place on the stack.
 */
export function useBackInterceptor(active: boolean, handler: Handler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const id = pushInterceptor(() => latest.current());
    return () => removeInterceptor(id);
  }, [active]);
}

/** True while a back step would do something inside the app. */
export function canGoBack(): boolean {
  const { history, screen } = useNav.getState();
  return interceptors.length > 0 || history.length > 0 || screen !== HOME_SCREEN;
}

/** One in-app back step; false when there was nothing left to do. */
export function goBackInApp(): boolean {
  const newest = interceptors[interceptors.length - 1];
  if (newest) {
    // The entry stays until its owner turns it off (usually by closing).
    newest.call();
    return true;
  }
  const nav = useNav.getState();
  if (nav.history.length > 0) {
    nav.goBack();
    return true;
  }
  if (nav.screen === HOME_SCREEN) return false;
  nav.setTab(HOME_SCREEN);
  return true;
}

/** Calls `listener` with `canGoBack()` whenever that value changes. */
export function subscribeBackState(listener: (canGoBack: boolean) => void): () => void {
  if (lastNotified === null) lastNotified = canGoBack();
  backListeners.add(listener);
  return () => {
    backListeners.delete(listener);
  };
}

/** The part of a browser window the back guard uses. */
export interface BackGuardHost {
  history: { pushState(data: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

function browserHost(): BackGuardHost | null {
  const w = (globalThis as { window?: Partial<BackGuardHost> }).window;
  if (!w || !w.history || typeof w.addEventListener !== 'function') return null;
  return w as BackGuardHost;
}

/**
 * Makes the browser's back button take the in-app back order. While an in-app
 * back step is possible, one extra same-page history entry (the guard) stands
 * on top; the browser's back pops it, and we run one in-app step instead, then
 * put the guard back if more steps remain. With nothing left, no guard stands,
 * so the next browser back leaves the app. Returns the uninstaller.
 */
export function installWebBackGuard(host: BackGuardHost | null = browserHost()): () => void {
  if (!host) return () => undefined;
  let armed = false;
  const arm = (possible: boolean) => {
    if (possible && !armed) {
      host.history.pushState({ inAppBackGuard: true }, '');
      armed = true;
    }
  };
  const onPopState = () => {
    if (!armed) return;
    armed = false;
    goBackInApp();
    arm(canGoBack());
  };
  host.addEventListener('popstate', onPopState);
  const unsubscribe = subscribeBackState(arm);
  arm(canGoBack());
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPopState);
  };
}

/** Test helper: forgets every interceptor and back listener. */
export function resetBackHandlingForTests(): void {
  interceptors = [];
  backListeners.clear();
  lastNotified = null;
}
