import { loadFontFaces, type FontFaces } from '@/platform/fonts';
import type { KeyValueStorage } from '@/platform/storage';
import { ON_DEMAND_FILES } from './fontFiles';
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
  /** Registered-name prefix of fonts loaded on demand. */
  prefix?: string;
  hasBold: boolean;
  /** The 400 and 700 faces of fonts loaded at start. */
  start?: readonly [string, string];
}

const FACES: Record<FontId, FaceSpec> = {
  vazirmatn: { hasBold: true },
  inter: { hasBold: true, start: ['Inter_400Regular', 'Inter_700Bold'] },
  'source-sans': { hasBold: true, start: ['SourceSans3_400Regular', 'SourceSans3_700Bold'] },
  'dm-sans': { hasBold: true, start: ['DMSans_400Regular', 'DMSans_700Bold'] },
  estedad: { prefix: 'SaviraEstedad', hasBold: true },
  alexandria: { prefix: 'SaviraAlexandria', hasBold: true },
  'iran-sans': { prefix: 'SaviraIranianSans', hasBold: false },
  'noto-arabic': { prefix: 'SaviraNotoArabic', hasBold: true },
  'libre-baskerville': { prefix: 'SaviraLibreBaskerville', hasBold: true },
  carlito: { prefix: 'SaviraCarlito', hasBold: true },
};

export interface FontOption {
  id: FontId;
  label: string;
  /** False when this build has no files for the font; choosing it then fails. */
  available: boolean;
}

function isAvailable(id: FontId): boolean {
  return !FACES[id].prefix || id in ON_DEMAND_FILES;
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

/** Loads the faces of a font chosen on demand; fonts loaded at start need nothing. */
export function loadFont(id: FontId): Promise<void> {
  const spec = FACES[id];
  if (!spec.prefix) return Promise.resolve();
  const files = ON_DEMAND_FILES[id];
  if (!files) return Promise.reject(new Error(`No font files for "${id}" in this build`));
  const faces: FontFaces = { [`${spec.prefix}Regular`]: files.regular };
  if (spec.hasBold && files.bold) faces[`${spec.prefix}Bold`] = files.bold;
  return loadFontFaces(faces);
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
  if (spec.start) return bold ? spec.start[1] : spec.start[0];
  return `${spec.prefix}${bold && spec.hasBold ? 'Bold' : 'Regular'}`;
}

/** The font a script ends up with at start: the stored one, else the default, else the fallback. */
export async function resolveFont(
  script: Script,
  stored: string | null | undefined,
  load: (id: FontId) => Promise<void> = loadFont,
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
