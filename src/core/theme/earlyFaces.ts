import { preloadFontFiles } from '@/platform/fontPreload';
import { FACE_FILES } from './fontFiles';
import { DEFAULT_FONT, startFaces } from './typography';

/**
 * Starts fetching the files of the faces a new user's first screen waits for (Persian, the
 * default fonts) while the rest of the app's code runs, instead of after the stored settings
 * have been read. Anyone else loses nothing: the files are cached, and their own faces load
 * as before.
 */
export function preloadDefaultStartFaces(): void {
  for (const { name, subsets } of startFaces('fa', DEFAULT_FONT)) {
    const files = FACE_FILES[name] ?? [];
    preloadFontFiles(
      files.filter(
        (f) => f.subset === undefined || (subsets as readonly string[]).includes(f.subset),
      ),
    );
  }
}
