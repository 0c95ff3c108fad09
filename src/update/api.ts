import { apiClient } from '@/core/api/apiClient';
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

export const releaseApi = {
  check: (platform: string, versionCode: number) =>
    body(() =>
      apiClient.get<ReleaseCheck>('/app/release/', {
        params: { platform, version_code: versionCode },
        skipAuth: true,
      }),
    ),
};
