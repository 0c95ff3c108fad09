import { apiClient } from '@/core/api/apiClient';
import { checked, maybe, record, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';

export interface ReleaseInfo {
  version: string;
  download_url: string;
  notes: string[];
}

export interface ReleaseCheck {
  latest?: ReleaseInfo | null;
  update: 'none' | 'optional' | 'required';
}

const readCheck: (reply: unknown) => ReleaseCheck = checked(
  record({
    update: v.picklist(['none', 'optional', 'required']),
    latest: maybe(
      record({
        version: v.string(),
        download_url: v.string(),
        notes: v.optional(v.array(v.string()), []),
      }),
    ),
  }),
  'release check',
);

export const releaseApi = {
  check: (platform: string, versionCode: number) =>
    body(() =>
      apiClient.get<unknown>('/app/release/', {
        params: { platform, version_code: versionCode },
        skipAuth: true,
      }),
    ).then(readCheck),
};
