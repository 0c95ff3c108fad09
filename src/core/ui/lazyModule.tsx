import { Suspense, use, useState, type ReactNode } from 'react';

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
