import type { FontAsset, FontFile, FontLoader } from './fonts';

// Each face is registered as one FontFace per subset file, with its unicode-range, under the
// family name the app draws with. The browser fetches a subset only when drawn text needs
// it; a request waits only for the subsets it names.

interface Registered {
  file: FontFile;
  face: FontFace;
}

const registered = new Map<string, Registered[]>();

// The DOM typings here lack the set methods of document.fonts.
interface FaceSet {
  add(face: FontFace): void;
  delete(face: FontFace): boolean;
}
const faceSet = (): FaceSet => document.fonts as unknown as FaceSet;

function urlOf(source: FontAsset): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  throw new Error(`Unsupported font source: ${JSON.stringify(source)}`);
}

function register(name: string, file: FontFile): FontFace {
  const face = new FontFace(name, `url(${JSON.stringify(urlOf(file.source))}) format("woff2")`, {
    // Text stays readable in the fallback while a late subset arrives.
    display: 'swap',
    ...(file.unicodeRange ? { unicodeRange: file.unicodeRange } : null),
  });
  faceSet().add(face);
  return face;
}

function facesOf(name: string, files: readonly FontFile[]): Registered[] {
  let list = registered.get(name);
  if (!list) {
    list = files.map((file) => ({ file, face: register(name, file) }));
    registered.set(name, list);
  }
  for (const entry of list) {
    // A fetch that failed is tried again with a new face at the next request.
    if (entry.face.status === 'error') {
      faceSet().delete(entry.face);
      entry.face = register(name, entry.file);
    }
  }
  return list;
}

/**
 * A fetch that never ends must not hold the app's start: after this long the request fails
 * (the face still swaps in when it arrives). The same limit as expo-font's web loader.
 */
export const FONT_LOAD_LIMIT_MS = 12_000;

export const platformFontLoader: FontLoader = async (faces) => {
  const waits: Promise<FontFace>[] = [];
  for (const [name, request] of Object.entries(faces)) {
    for (const { file, face } of facesOf(name, request.files)) {
      if (
        file.subset === undefined
          ? request.subsets.length > 0
          : request.subsets.includes(file.subset)
      )
        waits.push(face.load());
    }
  }
  if (waits.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Font faces not loaded within ${FONT_LOAD_LIMIT_MS} ms`)),
      FONT_LOAD_LIMIT_MS,
    );
  });
  try {
    await Promise.race([Promise.all(waits), limit]);
  } finally {
    clearTimeout(timer);
  }
};
