import { preloadFontFiles } from '@/platform/fontPreload';
import { FACE_FILES } from './fontFiles';
import { DEFAULT_FONT, startFaces, type FaceLoad } from './typography';

/**
 * Starts fetching the files of the faces a new user's first screen waits for (Persian, the
 * default fonts) while the rest of the app's code runs, instead of after the stored settings
 * have been read. Anyone else loses nothing: the files are cached, and their own faces load
 * as before.
 */
export function preloadDefaultStartFaces(): void {
  preloadFaces(startFaces('fa', DEFAULT_FONT), 'now');
}

/** Fetches the files of faces a later screen draws (`laterFaces`), when the page is idle. */
export function prefetchFaces(faces: readonly FaceLoad[]): void {
  preloadFaces(faces, 'later');
}

function preloadFaces(faces: readonly FaceLoad[], when: 'now' | 'later'): void {
  for (const { name, subsets } of faces) {
    const files = FACE_FILES[name] ?? [];
    preloadFontFiles(
      files.filter(
        (f) => f.subset === undefined || (subsets as readonly string[]).includes(f.subset),
      ),
      when,
    );
  }
}
