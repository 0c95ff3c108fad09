import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { keyValueStorage } from '@/platform/storage';
import { SeenTours } from './seenTours';
import { createTargetRegistry } from './targetRegistry';
import { isTourId, type TourContextValue, type TourId } from './tourTypes';

const TourContext = createContext<TourContextValue | null>(null);

/** The tour context, or null outside a `TourProvider`. */
export function useTourContext(): TourContextValue | null {
  return useContext(TourContext);
}

// The seen list read before any provider is drawn, for the first one to take.
let readAhead: SeenTours | null = null;

/**
 * Starts reading the seen list now, with the code that draws the tours: the first screen is
 * then drawn with the list at hand, instead of drawn again when it arrives.
 */
export function readSeenToursAhead(): void {
  if (readAhead) return;
  readAhead = new SeenTours(keyValueStorage);
  void readAhead.load();
}

/** Holds the running tour, the seen set (stored per device) and the target registry. */
export function TourProvider({ children }: { children?: ReactNode }) {
  // Kept outside drawn state: targets come and go without redrawing anything.
  const registry = useRef(createTargetRegistry()).current;
  const [seenVersion, setSeenVersion] = useState(0);
  const seenRef = useRef<SeenTours | null>(null);
  if (!seenRef.current) {
    const ahead = readAhead;
    readAhead = null;
    seenRef.current = ahead ?? new SeenTours(keyValueStorage);
    seenRef.current.listen(() => setSeenVersion((v) => v + 1));
  }
  const seen = seenRef.current;
  const [active, setActive] = useState<TourId | null>(null);
  const activeRef = useRef<TourId | null>(null);

  useEffect(() => {
    void seen.load();
  }, [seen]);

  const start = useCallback((id: TourId) => {
    // An id outside the tour table has nothing to show and is not recorded.
    if (!isTourId(id)) return;
    activeRef.current = id;
    setActive(id);
  }, []);

  const finish = useCallback(() => {
    const id = activeRef.current;
    activeRef.current = null;
    setActive(null);
    if (id) seen.add(id);
  }, [seen]);

  const loaded = seen.loaded;
  const value = useMemo<TourContextValue>(
    () => ({
      active,
      loaded,
      isSeen: (id) => seen.has(id),
      start,
      finish,
      register: registry.register,
      target: registry.target,
    }),
    // seenVersion: a new isSeen whenever the seen set changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [active, loaded, seenVersion, seen, start, finish, registry],
  );

  return <TourContext.Provider value={value}>{children}</TourContext.Provider>;
}
