import { deviceInfo } from '@/platform/device';

/** The version text of a build, "0.0.0" when its configuration carries none. */
export function appVersionOf(configured: string | null | undefined): string {
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : '0.0.0';
}

function leadingNumber(piece: string | undefined): number {
  const m = /^\d+/.exec(piece ?? '');
  return m ? Number.parseInt(m[0], 10) : 0;
}

/** major × 10000 + minor × 100 + patch; pieces that do not start with digits count as 0. */
export function versionCodeOf(version: string): number {
  const [major, minor, patch] = version.split('.');
  return leadingNumber(major) * 10000 + leadingNumber(minor) * 100 + leadingNumber(patch);
}

/** This build's version text. */
export const APP_VERSION: string = appVersionOf(deviceInfo().appVersion);
