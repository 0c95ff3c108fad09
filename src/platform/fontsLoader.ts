import { loadAsync, type FontSource } from 'expo-font';
import type { FontLoader } from './fonts';

// The phone registers whole files: one per face, whatever subsets are asked for.
export const platformFontLoader: FontLoader = (faces) => {
  const sources: Record<string, FontSource> = {};
  for (const [name, face] of Object.entries(faces)) {
    const file = face.files[0];
    if (!file) return Promise.reject(new Error(`No file for the face "${name}"`));
    sources[name] = file.source;
  }
  return loadAsync(sources);
};
