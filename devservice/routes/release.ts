import { errorReply } from '../errors';
import { LATEST_RELEASES, MIN_SUPPORTED_VERSION_CODE } from '../fixtures/release';
import type { ReleaseCheck } from '../../src/update/api';
import { versionCodeOf } from '../../src/update/version';
import type { ApiApp, RouteModule } from '../types';

/** What a client of a platform and version code is told about the newest release. */
export function releaseCheckFor(platform: string, versionCode: number): ReleaseCheck {
  const latest = Object.hasOwn(LATEST_RELEASES, platform) ? LATEST_RELEASES[platform] : undefined;
  if (!latest) return { latest: null, update: 'none' };
  if (versionCode >= versionCodeOf(latest.version)) return { latest, update: 'none' };
  return { latest, update: versionCode < MIN_SUPPORTED_VERSION_CODE ? 'required' : 'optional' };
}

export function registerRelease(api: ApiApp): void {
  // Asked without a token: the prompt also shows over the sign-in screen.
  api.get('/app/release/', (c) => {
    const platform = c.req.query('platform') ?? '';
    const code = c.req.query('version_code') ?? '';
    if (platform === '' || !/^\d{1,9}$/.test(code)) {
      return errorReply(c, 400, 'VALIDATION_ERROR', 'platform and version_code are required.', {
        platform: platform === '' ? ['required'] : [],
        version_code: /^\d{1,9}$/.test(code) ? [] : ['a whole number is required'],
      });
    }
    return c.json(releaseCheckFor(platform, Number.parseInt(code, 10)));
  });
}

export const register: RouteModule = (api) => registerRelease(api);
