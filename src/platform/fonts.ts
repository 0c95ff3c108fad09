import { loadAsync, type FontSource } from 'expo-font';

export type { FontSource };

/** Faces to register, keyed by the family name they are registered under. */
export type FontFaces = Record<string, FontSource>;

export type FontLoader = (faces: FontFaces) => Promise<void>;

// expo-font registers faces on the phone and as @font-face rules in the browser; asking
// again for a face already registered is accepted.
const expoLoader: FontLoader = (faces) => loadAsync(faces);

let current: FontLoader = expoLoader;

/** Registers all the faces in one request and resolves when they are usable. */
export function loadFontFaces(faces: FontFaces): Promise<void> {
  try {
    return current(faces);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Tests swap in a loader that records or fails; null restores the real one. */
export function setFontLoader(next: FontLoader | null): void {
  current = next ?? expoLoader;
}
