/*
 * Narrows the shared favourites to those whose source is 'utd', keeping the store's order, and
 * opens a tapped one by id and title.
 */
import { useMemo } from 'react';
import { useLibrary } from '@/reference/library';
import { FavoriteList } from '../FavoriteList';
import { openUptodateOutline } from './openOutline';

const STAR = { size: 40, side: 'end', slop: 8 } as const;

/** The UpToDate favourites, newest first. */
export function UptodateFavorites() {
  const all = useLibrary((s) => s.favorites);
  // filter builds a new array, so it is memoised here instead of running inside the store
  // selector.
  const items = useMemo(() => all.filter((f) => f.source === 'utd'), [all]);
  return (
    <FavoriteList
      favorites={items}
      onOpen={(f) => openUptodateOutline(f.id, f.title)}
      star={STAR}
      testID="uptodate-favorites"
    />
  );
}
