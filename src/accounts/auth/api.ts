import { apiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { body } from '@/core/api/endpoints/body';

export interface LegalPage {
  title: string;
  body_html: string;
}

export type LegalSlug = 'terms' | 'privacy';

export const siteApi = {
  // Read before sign-in, so it never carries nor refreshes a token.
  legal: (slug: LegalSlug) =>
    body(() => apiClient.get<LegalPage>(`/app/legal/${pathSegment(slug)}/`, { skipAuth: true })),
};
