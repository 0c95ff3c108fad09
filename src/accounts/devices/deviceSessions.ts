import { DATE_AND_TIME, dateTimeFormat } from '@/core/i18n/formatters';
import type { DeviceSession } from './api';

/** Active, not revoked and with a refresh time still ahead; anything unreadable hides it. */
export function isShownSession(s: DeviceSession, now: number): boolean {
  if (s.is_active === false) return false;
  if (s.revoked_at) return false;
  const expires = typeof s.refresh_expires_at === 'string' ? Date.parse(s.refresh_expires_at) : NaN;
  return Number.isFinite(expires) && expires > now;
}

export function shownSessions(list: unknown, now: number): DeviceSession[] {
  if (!Array.isArray(list)) return [];
  return (list as DeviceSession[]).filter((s) => s && isShownSession(s, now));
}

/** The card heading: the first non-empty name, or the fallback, then the OS version. */
export function sessionHeading(s: DeviceSession, fallback: string): string {
  const name = s.os_name || s.device_name || fallback;
  return s.os_version ? `${name} ${s.os_version}` : name;
}

/**
 * `last_used_at` as the platform writes a local date and time for the language. The platform puts
 * a Latin comma between a Persian date and its time; Persian writes "،".
 */
export function formatLastUsed(text: string, lang: 'fa' | 'en'): string {
  const t = Date.parse(text);
  if (!Number.isFinite(t)) return text;
  const format = dateTimeFormat(lang === 'fa' ? 'fa-IR' : 'en', DATE_AND_TIME);
  if (lang !== 'fa') return format.format(t);
  return format
    .formatToParts(t)
    .map((part) => (part.type === 'literal' ? part.value.replace(/,/g, '،') : part.value))
    .join('');
}
