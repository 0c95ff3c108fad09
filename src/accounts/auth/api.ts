import { apiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { checked, record, textOr, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';

export interface LegalPage {
  title: string;
  body_html: string;
}

export type LegalSlug = 'terms' | 'privacy';

const readLegal: (reply: unknown) => LegalPage = checked(
  record({ title: textOr(), body_html: v.string() }),
  'legal page',
);

export const siteApi = {
  // Read before sign-in, so it never carries nor refreshes a token.
  legal: (slug: LegalSlug) =>
    body(() => apiClient.get<unknown>(`/app/legal/${pathSegment(slug)}/`, { skipAuth: true })).then(
      readLegal,
    ),
};
