export type { ArticleRouteParams, OutlineRouteParams } from './routes';
export { referenceMediaApi, type ReferenceMedia, type ReferenceMediaItem } from './api';
export { requestedMediaFamily, useRequestedMedia } from './queries';
export {
  numberedOutline,
  outlineTops,
  parseOutline,
  parseRelated,
  relatedCount,
  shortDate,
  type NumberedEntry,
  type OutlineEntry,
  type RelatedGroup,
  type RelatedItem,
  type RelatedKind,
  type RelatedTarget,
  type TopEntry,
} from './outline';
export { countWords, numberByDepth, readingMinutes } from './numbering';
export {
  READER_BASE_PX,
  rootFontSize,
  wrap,
  type HeadingLevel,
  type ReaderPageOptions,
  type ReaderPalette,
} from './wrap';
export { tableLabels, tableStyles, type TableLabels, type TablePalette } from './tableStyles';
export { mediaPage, referenceMediaId, type MediaPalette } from './media';
export { MediaViewer, type MediaViewerProps } from './MediaViewer';
export { graphicImageIds, imageDataUrl, inlineGraphicImages, safeImageSrc } from './dataUrl';
export {
  handleOp,
  isSearchOpen,
  mediaFromBody,
  pageCalls,
  readAuxiliaryMessage,
  readPageMessage,
  routeSection,
  startPlacement,
  validAnchor,
  validContentHash,
  type FindResult,
  type PageCall,
  type PageMessage,
  type Placement,
  type PlacementRoute,
  type ReaderOp,
  type ReaderOpContext,
} from './protocol';
export { ReferenceMediaCards, type ReferenceMediaCardsProps } from './ReferenceMediaCards';
