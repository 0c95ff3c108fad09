import { platformFontLoader } from './fontsLoader';

/** A bundled font file: a module id or a URL, as the bundler gives it. */
export type FontAsset = number | string | { uri: string };

export interface FontFile {
  source: FontAsset;
  /** The subset this file holds ("arabic", "latin", …); absent when the file holds them all. */
  subset?: string;
  /** CSS unicode-range of the subset. */
  unicodeRange?: string;
}

export interface FaceRequest {
  files: readonly FontFile[];
  /**
   * The subsets to have loaded before the request completes. In the browser the others are
   * only registered, and fetched when drawn text needs them; the phone loads whole files.
   */
  subsets: readonly string[];
}

/** Faces to register, keyed by the family name they are registered under. */
export type FaceRequests = Record<string, FaceRequest>;

export type FontLoader = (faces: FaceRequests) => Promise<void>;

let current: FontLoader = platformFontLoader;

/**
 * Registers the faces in one request and resolves when the asked subsets are usable. Asking
 * again for a face already registered is accepted.
 */
export function loadFontFaces(faces: FaceRequests): Promise<void> {
  try {
    return current(faces);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Tests swap in a loader that records or fails; null restores the real one. */
export function setFontLoader(next: FontLoader | null): void {
  current = next ?? platformFontLoader;
}
