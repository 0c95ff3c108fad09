import { apiClient } from '../apiClient';
import { body } from './body';

export interface LexicompDrug {
  id: number;
  name: string;
  generic_id: number;
  kind: 'generic' | 'brand' | (string & {});
}

export interface LexicompInteraction {
  monograph_id: number;
  /** The pair of generic ids, lower id first. */
  drug_ids: [number, number];
  object_generic_id: number;
  object_name: string;
  precipitant_generic_id: number;
  precipitant_name: string;
  severity: string;
  reliability: string;
  summary: string;
  management: string;
  discussion: string;
  footnotes: string;
}

export const lexicompApi = {
  search: (search: string, limit = 20) =>
    body(apiClient.get<LexicompDrug[]>('/lexicomp/drugs/', { params: { search, limit } })),
  checkInteractions: (genericIds: number[]) =>
    body(
      apiClient.post<LexicompInteraction[]>('/lexicomp/interactions/', {
        generic_ids: genericIds,
      }),
    ),
};
