import { useNav } from '@/core/nav/useNav';
import type { MedscapeKind } from '../api';
import { FavoriteList } from '../FavoriteList';
import { useKindFavorites } from './FavoritesChip';

const STAR = { size: 44, side: 'right' } as const;

/** The favourites panel of a kind: a card per article, each with its star to remove it. */
export function ReferenceFavorites({ kind }: { kind: MedscapeKind }) {
  const favorites = useKindFavorites(kind);
  return (
    <FavoriteList
      favorites={favorites}
      onOpen={(f) => useNav.getState().navigate('medscapeOutline', { slug: f.id })}
      star={STAR}
      testID="favorites-panel"
    />
  );
}
