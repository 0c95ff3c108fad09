export { AppLogo } from './AppLogo';
export { IconImage, type IconImageProps } from './IconImage';
export { EntryGlyph, type EntryGlyphProps } from './EntryGlyph';
export { iconFor, PICTURE_ICONS, VECTOR_ALIASES, type GlyphName } from './iconTable';
