import { loadFontFaces, type FaceRequests } from '@/platform/fonts';
import type { KeyValueStorage } from '@/platform/storage';
import { FACE_FILES } from './fontFiles';
import { READING_SIZE_OPTIONS, type ReaderStore } from './readerStore';

export type Script = 'fa' | 'en';
/** CSS weight text "400" to "900"; numbers count as their text. */
export type FontWeight = string | number;

export type FontId =
  | 'vazirmatn'
  | 'estedad'
  | 'alexandria'
  | 'iran-sans'
  | 'noto-arabic'
  | 'inter'
  | 'source-sans'
  | 'dm-sans'
  | 'libre-baskerville'
  | 'carlito';

export const FONT_BY_WEIGHT = {
  '400': 'Vazirmatn_400Regular',
  '500': 'Vazirmatn_500Medium',
  '600': 'Vazirmatn_600SemiBold',
  '700': 'Vazirmatn_700Bold',
  '800': 'Vazirmatn_800ExtraBold',
  '900': 'Vazirmatn_900Black',
} as const;

export const IRANIAN_SANS_REGULAR = 'SaviraIranianSansRegular';

/** The Vazirmatn face of a weight; unknown weights give the regular face. */
export function fontFamily(weight: FontWeight = '400'): string {
  const key = String(weight);
  return Object.prototype.hasOwnProperty.call(FONT_BY_WEIGHT, key)
    ? FONT_BY_WEIGHT[key as keyof typeof FONT_BY_WEIGHT]
    : FONT_BY_WEIGHT['400'];
}

/**
 * The weight in a Vazirmatn weight face name ("Vazirmatn_" and a weight "400" to "900":
 * "Vazirmatn_700Bold" gives "700"), or null for any other name.
 */
export function vazirmatnWeight(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const m = /^Vazirmatn_([4-9]00)(?!\d)/.exec(name);
  return m ? (m[1] as string) : null;
}

interface FaceSpec {
  /** Registered-name prefix of fonts whose faces are named prefix + "Regular" / "Bold". */
  prefix?: string;
  hasBold: boolean;
  /** The 400 and 700 faces of fonts that keep their packages' face names. */
  named?: readonly [string, string];
}

const FACES: Record<FontId, FaceSpec> = {
  vazirmatn: { hasBold: true },
  inter: { hasBold: true, named: ['Inter_400Regular', 'Inter_700Bold'] },
  'source-sans': { hasBold: true, named: ['SourceSans3_400Regular', 'SourceSans3_700Bold'] },
  'dm-sans': { hasBold: true, named: ['DMSans_400Regular', 'DMSans_700Bold'] },
  estedad: { prefix: 'SaviraEstedad', hasBold: true },
  alexandria: { prefix: 'SaviraAlexandria', hasBold: true },
  'iran-sans': { prefix: 'SaviraIranianSans', hasBold: false },
  'noto-arabic': { prefix: 'SaviraNotoArabic', hasBold: true },
  'libre-baskerville': { prefix: 'SaviraLibreBaskerville', hasBold: true },
  carlito: { prefix: 'SaviraCarlito', hasBold: true },
};

/** The registered faces of a font: six weights for Vazirmatn, regular and bold for the rest. */
export function facesOf(id: FontId): readonly string[] {
  if (id === 'vazirmatn') return Object.values(FONT_BY_WEIGHT);
  const spec = FACES[id];
  if (spec.named) return spec.named;
  return spec.hasBold ? [`${spec.prefix}Regular`, `${spec.prefix}Bold`] : [`${spec.prefix}Regular`];
}

export interface FontOption {
  id: FontId;
  label: string;
  /** False when this build has no files for the font; choosing it then fails. */
  available: boolean;
}

function isAvailable(id: FontId): boolean {
  return facesOf(id).every((name) => name in FACE_FILES);
}

const option = (id: FontId, label: string): FontOption => ({
  id,
  label,
  available: isAvailable(id),
});

export const FONT_OPTIONS: Readonly<Record<Script, readonly FontOption[]>> = {
  fa: [
    option('vazirmatn', 'وزیرمتن'),
    option('estedad', 'استعداد'),
    option('alexandria', 'اسکندریه'),
    option('iran-sans', 'ایران سانس'),
    option('noto-arabic', 'نوتو سنس عربی'),
  ],
  en: [
    option('inter', 'Inter'),
    option('source-sans', 'Source Sans 3'),
    option('dm-sans', 'DM Sans'),
    option('libre-baskerville', 'Libre Baskerville'),
    option('carlito', 'Carlito'),
  ],
};

export const DEFAULT_FONT: Readonly<Record<Script, FontId>> = { fa: 'estedad', en: 'inter' };
export const FALLBACK_FONT: Readonly<Record<Script, FontId>> = { fa: 'vazirmatn', en: 'inter' };

/** Ids stored by earlier versions. */
export const LEGACY_FONT_IDS: Readonly<Record<string, FontId>> = {
  yekan: 'estedad',
  'readex-pro': 'iran-sans',
  'ir-lotus': 'noto-arabic',
  times: 'libre-baskerville',
  calibri: 'carlito',
};

export const TYPOGRAPHY_KEYS = {
  fa: 'savira.typography.fa',
  en: 'savira.typography.en',
  scale: 'savira.typography.scale',
} as const;

export function isFontOf(script: Script, id: unknown): id is FontId {
  return FONT_OPTIONS[script].some((o) => o.id === id);
}

/** The font to use for a stored id: legacy ids renamed, foreign or unknown ids give the default. */
export function availableFont(script: Script, stored: string | null | undefined): FontId {
  const id = stored == null ? undefined : (LEGACY_FONT_IDS[stored] ?? stored);
  return isFontOf(script, id) ? id : DEFAULT_FONT[script];
}

/** Subsets of the browser's font files; the phone's files hold every subset. */
export type Subset = 'arabic' | 'latin' | 'latin-ext';

/**
 * The subsets a script's text draws: Persian words also draw spaces, marks and the
 * directional controls from the Latin subset. Latin Extended is fetched when drawn.
 */
export const SCRIPT_SUBSETS: Readonly<Record<Script, readonly Subset[]>> = {
  fa: ['arabic', 'latin'],
  en: ['latin'],
};

/** A face to register, and the subsets of it to have loaded before going on. */
export interface FaceLoad {
  name: string;
  subsets: readonly Subset[];
}

export function scriptOf(id: FontId): Script {
  return isFontOf('fa', id) ? 'fa' : 'en';
}

/** Registers the faces and waits for the subsets each names; fails for a face with no files. */
export function loadFaces(faces: readonly FaceLoad[]): Promise<void> {
  const requests: FaceRequests = {};
  for (const { name, subsets } of faces) {
    const files = FACE_FILES[name];
    if (!files) return Promise.reject(new Error(`No font files for "${name}" in this build`));
    requests[name] = { files, subsets };
  }
  return loadFontFaces(requests);
}

/**
 * Loads a font's faces in one request, by default until its own script's text can be drawn
 * with it. An empty subset list only registers the faces in the browser (the phone loads
 * them whole either way).
 */
export function loadFont(
  id: FontId,
  subsets: readonly Subset[] = SCRIPT_SUBSETS[scriptOf(id)],
): Promise<void> {
  if (!isAvailable(id)) return Promise.reject(new Error(`No font files for "${id}" in this build`));
  return loadFaces(facesOf(id).map((name) => ({ name, subsets })));
}

/** Registers a font's faces without waiting for any subset: enough to know it can be drawn. */
export const registerFont = (id: FontId): Promise<void> => loadFont(id, []);

/**
 * The faces loaded before the first screen, for the interface language and the chosen fonts:
 * every face of both chosen fonts is registered, and the language's own font is awaited for its
 * script. The other font is only registered: the browser fetches it when its script is drawn
 * (on a Persian screen, a drug name; the language chip is drawn in the screen's own face), and
 * `laterFaces` names what is fetched ahead once the first screen is up. Fonts not chosen are not
 * touched.
 */
export function startFaces(lang: Script, fonts: Readonly<Record<Script, FontId>>): FaceLoad[] {
  const other: Script = lang === 'fa' ? 'en' : 'fa';
  return [
    ...facesOf(fonts[lang]).map((name) => ({ name, subsets: SCRIPT_SUBSETS[lang] })),
    ...facesOf(fonts[other]).map((name) => ({ name, subsets: [] })),
  ];
}

/**
 * What a screen after the first is likely to draw and the first did not wait for: on Persian
 * screens the Latin font, for the Latin words most of them carry. English screens show Persian
 * only in content, fetched when it is drawn.
 */
export function laterFaces(lang: Script, fonts: Readonly<Record<Script, FontId>>): FaceLoad[] {
  if (lang !== 'fa') return [];
  return facesOf(fonts.en).map((name) => ({ name, subsets: SCRIPT_SUBSETS.en }));
}

function isBold(weight: FontWeight): boolean {
  const n = Number(weight);
  return String(weight).trim() !== '' && Number.isFinite(n) && n >= 700;
}

/** The registered face for a font and a weight. */
export function faceOf(id: FontId, weight: FontWeight = '400'): string {
  if (id === 'vazirmatn') return fontFamily(weight);
  const spec = FACES[id];
  const bold = isBold(weight);
  if (spec.named) return bold ? spec.named[1] : spec.named[0];
  return `${spec.prefix}${bold && spec.hasBold ? 'Bold' : 'Regular'}`;
}

/**
 * The font a script ends up with at start: the stored one, else the default, else the
 * fallback. Trying a font only registers its faces; what the first screen draws is loaded by
 * `useAppFonts`, which the gate waits for.
 */
export async function resolveFont(
  script: Script,
  stored: string | null | undefined,
  load: (id: FontId) => Promise<void> = registerFont,
): Promise<FontId> {
  const id = availableFont(script, stored);
  try {
    await load(id);
    return id;
  } catch {
    // fall through to the default, then the fallback
  }
  if (id === DEFAULT_FONT[script]) return FALLBACK_FONT[script];
  try {
    await load(DEFAULT_FONT[script]);
    return DEFAULT_FONT[script];
  } catch {
    return FALLBACK_FONT[script];
  }
}

/**
 * Moves an earlier version's reading size into the reader store. Only the exact texts of
 * the offered sizes count; a failure leaves the old key for the next start.
 */
export async function moveLegacyReadingSize(
  text: string | null | undefined,
  reader: ReaderStore,
  storage: KeyValueStorage,
): Promise<void> {
  const size = READING_SIZE_OPTIONS.find((s) => String(s) === text);
  if (size === undefined) return;
  try {
    if (!reader.persist.hasHydrated()) await reader.persist.rehydrate();
    reader.getState().setTextScale(size);
    await storage.removeItem(TYPOGRAPHY_KEYS.scale);
  } catch {
    // tried again at the next start
  }
}
