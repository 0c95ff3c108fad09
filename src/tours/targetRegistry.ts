import type { TourTargetEntry } from './tourTypes';

export interface TargetRegistry {
  register: (id: string, entry: TourTargetEntry) => () => void;
  target: (id: string) => TourTargetEntry | undefined;
}

/**
 * Target id to entry. The last registration under an id wins, and removing an
 * earlier one later leaves the newer entry alone.
 */
export function createTargetRegistry(): TargetRegistry {
  const entries = new Map<string, TourTargetEntry>();
  return {
    register(id, entry) {
      entries.set(id, entry);
      return () => {
        if (entries.get(id) === entry) entries.delete(id);
      };
    },
    target: (id) => entries.get(id),
  };
}
