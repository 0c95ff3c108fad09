import { calculatorsApi } from '@/calculators/api';
import { PEDIATRIC_DOSE_SLUG, readPediatricDataset } from './dataset';
import type { PediatricDataset } from './engine/types';

/**
 * Downloads the dataset from the tool's calculator path and checks it. Rejects with `ApiError`
 * for a failed request, `PediatricDatasetVersionError` for another engine build's dataset, and
 * "Empty pediatric dose dataset" for one without drugs.
 */
export async function fetchPediatricDataset(): Promise<PediatricDataset> {
  const body = await calculatorsApi.detail<unknown>(PEDIATRIC_DOSE_SLUG);
  return readPediatricDataset(body);
}
