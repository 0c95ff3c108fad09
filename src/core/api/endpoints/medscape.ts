import { apiClient, unwrapList } from '../apiClient';
import { pathSegment } from '../path';
import { body, type ServiceRecord } from './body';
import type { ReferenceImage } from './uptodate';

export type MedscapeKind = 'disease' | 'guideline';

export interface MedscapeTreeSpecialty {
  name: string;
  count: number;
}

export interface MedscapeTreeCategory {
  category: string;
  specialties: MedscapeTreeSpecialty[];
}

export interface MedscapeArticleSummary {
  slug: string;
  title: string;
  /** ISO calendar date; may be empty or absent. */
  latest_update?: string | null;
}

export interface MedscapeSection {
  heading: string;
  /** Content blocks, read by the Medscape document builder. */
  blocks: ServiceRecord[];
  children: MedscapeSection[];
}

export interface MedscapeArticle {
  slug: string;
  title: string;
  kind: string;
  categories: { specialty: string }[];
  latest_update?: string | null;
  meta?: string | null;
  sections: MedscapeSection[];
}

const articleList = (params: Record<string, unknown>) =>
  body(apiClient.get<unknown>('/medscape/articles/', { params })).then((b) =>
    unwrapList<MedscapeArticleSummary>(b),
  );

export const medscapeApi = {
  tree: (kind: MedscapeKind) =>
    body(apiClient.get<MedscapeTreeCategory[]>('/medscape/tree/', { params: { kind } })),
  bySpecialty: (kind: MedscapeKind, category: string, specialty: string) =>
    articleList({ kind, category, specialty }),
  recentlyUpdated: (kind: MedscapeKind, category: string, specialty: string, limit = 8) =>
    articleList({ kind, category, specialty, recent: 1, limit }),
  search: (kind: MedscapeKind, search: string) => articleList({ kind, search }),
  detail: (slug: string) =>
    body(apiClient.get<MedscapeArticle>(`/medscape/articles/${pathSegment(slug)}/`)),
  image: (id: string | number) =>
    body(apiClient.get<ReferenceImage>(`/medscape/images/${pathSegment(id)}/`)),
};
