export {
  articleKey,
  HIGHLIGHT_COLORS,
  HIGHLIGHT_PAINT,
  isHighlightColor,
  validHighlights,
  type ArticleKey,
  type FavoriteInput,
  type HighlightColor,
  type LibraryData,
  type LibraryFavorite,
  type LibraryHighlight,
  type LibrarySource,
} from './library';
export {
  createLibraryStore,
  LIBRARY_KEY,
  useIsFavorite,
  useLibrary,
  type LibraryStore,
} from './useLibrary';
