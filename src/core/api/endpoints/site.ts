import { apiClient } from '../apiClient';
import { pathSegment } from '../path';
import { body } from './body';

export interface LegalPage {
  title: string;
  body_html: string;
}

export type LegalSlug = 'terms' | 'privacy';

export const siteApi = {
  // Read before sign-in, so it never carries nor refreshes a token.
  legal: (slug: LegalSlug) =>
    body(apiClient.get<LegalPage>(`/app/legal/${pathSegment(slug)}/`, { skipAuth: true })),
};
