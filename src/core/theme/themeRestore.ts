/*
 * Turns stored theme texts back into usable values, so that missing or damaged storage ends in a
 * default instead of an exception.
 */
import { DEFAULT_TONE, validTone, type ThemeMode, type ToneIndexes } from './palette';

export const THEME_KEY = 'orlumi.theme';
export const TONE_KEY = 'savira.bgTone';

/** Only the exact texts count; anything else keeps the default. */
export function parseStoredMode(text: string | null | undefined): ThemeMode | null {
  return text === 'light' || text === 'dark' ? text : null;
}

export function parseStoredTones(text: string | null | undefined): ToneIndexes {
  const fallback = { light: DEFAULT_TONE, dark: DEFAULT_TONE };
  if (text == null) return fallback;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fallback;
  }
  // Text such as "null" or "[1]" parses without an error but is no record, so it needs its own
  // check.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fallback;
  const rec = parsed as Record<string, unknown>;
  return { light: validTone(rec.light, 'light'), dark: validTone(rec.dark, 'dark') };
}
