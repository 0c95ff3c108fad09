import { clock } from '@/core/store/clock';
import {
  createPersistedStore,
  createStoredValue,
  versionedRecord,
  type PersistedStore,
  type StoredValueOptions,
} from '@/core/store/persisted';
import {
  emptyLibrary,
  isFavorite,
  readLibrary,
  withFavoriteToggled,
  withHighlights,
  type ArticleKey,
  type FavoriteInput,
  type LibraryData,
  type LibraryHighlight,
  type LibrarySource,
} from './library';

/** Not keyed by user: the library belongs to the device and survives sign-out. */
export const LIBRARY_KEY = 'savira.library';

export interface LibraryActions {
  toggleFavorite: (favorite: FavoriteInput) => void;
  setHighlights: (key: ArticleKey, list: readonly LibraryHighlight[]) => void;
}

export type LibraryStore = PersistedStore<LibraryData, LibraryActions>;

/**
 * The library over a storage. Through the stored-value helper: a change made before the stored
 * library is read is replayed on it, and after a failed read nothing is written over it, so
 * starring an article then can never erase the favourites and highlights already stored.
 */
export function createLibraryStore(
  options: Pick<StoredValueOptions<LibraryData>, 'storage' | 'sync'> = {},
): LibraryStore {
  const stored = createStoredValue<LibraryData>({
    key: LIBRARY_KEY,
    initial: emptyLibrary,
    ...versionedRecord({ version: 0, read: readLibrary }),
    ...options,
  });
  return createPersistedStore<LibraryData, LibraryActions>(stored, (update) => ({
    toggleFavorite: (favorite) => update((d) => withFavoriteToggled(d, favorite, clock.now())),
    setHighlights: (key, list) => update((d) => withHighlights(d, key, list)),
  }));
}

/** The one library of the app; it reads its stored copy when first imported. */
export const useLibrary: LibraryStore = createLibraryStore();

/** Whether the article is a favourite; follows the store. */
export function useIsFavorite(source: LibrarySource, id: string | number): boolean {
  return useLibrary((s) => isFavorite(s, source, id));
}
