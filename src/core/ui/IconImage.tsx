// The icon set lives in ./icons; this path is kept for callers that import it from here.
export { IconImage, iconFor, EntryGlyph, type IconImageProps } from './icons';
