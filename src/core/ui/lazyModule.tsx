import { Suspense, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingState } from './LoadingState';

/**
 * A module loaded on first need (`() => import('./Screens')`), which the web build serves as a
 * bundle of its own, so the first screen does not wait for code it does not draw.
 */
export interface LazyModule<M> {
  /** Starts the load, or joins the one under way; after a failure the next call tries again. */
  load(): Promise<M>;
  /** The module once it has arrived, else null. */
  current(): M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded);
      if (!pending) {
        pending = importer().then(
          (m) => {
            loaded = m;
            return m;
          },
          (e: unknown) => {
            pending = null;
            throw e;
          },
        );
      }
      return pending;
    },
    current: () => loaded,
  };
}

function Arrived<M>(props: {
  module: LazyModule<M>;
  loading: Promise<M>;
  children: (m: M) => ReactNode;
}) {
  return props.children(props.module.current() ?? use(props.loading));
}

/**
 * Draws `children` with the module once it has arrived, and `fallback` until then. A failed
 * load reaches the nearest error boundary, whose retry draws this afresh and so loads again.
 */
export function WithLazyModule<M>({
  module,
  fallback,
  children,
}: {
  module: LazyModule<M>;
  fallback: ReactNode;
  children: (m: M) => ReactNode;
}) {
  // One load per mount, held above the part that waits: drawn again after a failure, that part
  // meets the same failed load and shows it, instead of starting another.
  const [loading] = useState(() => {
    const p = module.load();
    // The failure is shown through the drawing; this only keeps it from counting as unhandled.
    p.catch(() => undefined);
    return p;
  });
  return (
    <Suspense fallback={fallback}>
      <Arrived module={module} loading={loading}>
        {children}
      </Arrived>
    </Suspense>
  );
}

/**
 * The module once it has arrived, else null while it loads; a failed load is thrown while
 * drawing, so it reaches the nearest error boundary, whose retry mounts this afresh and loads
 * again. No suspense: content that replaces a loading view is shown the moment it can be.
 */
export function useLazyModule<M>(module: LazyModule<M>): M | null {
  const [state, setState] = useState<{ module: M | null; error: unknown }>(() => ({
    module: module.current(),
    error: null,
  }));
  const arrived = state.module ?? module.current();
  useEffect(() => {
    if (arrived) return;
    let live = true;
    module.load().then(
      (m) => live && setState({ module: m, error: null }),
      (error: unknown) => live && setState({ module: null, error }),
    );
    return () => {
      live = false;
    };
  }, [module, arrived]);
  if (state.error !== null) throw state.error;
  return arrived;
}

/** A screen that stands in for one whose code has not arrived; `load` fetches that code. */
export type LazyScreenComponent = ComponentType & {
  /** The screen itself, once its code has arrived. */
  load(): Promise<ComponentType>;
};

const lazyScreens = new Set<LazyScreenComponent>();

/**
 * A screen whose code comes in a bundle of its own, for a route's `screen`: the loading view
 * until it arrives, and a failed load shown by the screen's error boundary, whose retry loads
 * again. The same component stands for the screen before and after, so arriving never remounts
 * it. Give the feature's screens one module (`lazyModule(() => import('./screens'))`), so they
 * come in one bundle.
 */
export function lazyScreen<M>(
  importer: (() => Promise<M>) | LazyModule<M>,
  pick: (m: M) => ComponentType,
): () => LazyScreenComponent {
  const module = typeof importer === 'function' ? lazyModule(importer) : importer;
  function LazyScreen() {
    const m = useLazyModule(module);
    if (!m) return <LoadingState />;
    const Screen = pick(m);
    return <Screen />;
  }
  const component: LazyScreenComponent = Object.assign(LazyScreen, {
    load: () => module.load().then(pick),
  });
  lazyScreens.add(component);
  return () => component;
}

/**
 * Fetches the code of every lazy screen declared so far, so that opening one later shows it at
 * once, also after the connection is gone. A failed fetch is left for that screen to retry.
 */
export function preloadLazyScreens(): Promise<void> {
  return Promise.all([...lazyScreens].map((screen) => screen.load().catch(() => undefined))).then(
    () => undefined,
  );
}
