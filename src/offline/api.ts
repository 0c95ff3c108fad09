import { apiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { body } from '@/core/api/endpoints/body';

/** [part index, byte offset, byte length]. */
export type RecordLocator = [number, number, number];

export interface PackagePart {
  name: string;
  size: number;
  md5: string;
}

export interface PackageManifest {
  build: string;
  files: PackagePart[];
  total_size: number;
  created_at: string;
  source_version: string;
  index: RecordLocator;
  [field: string]: unknown;
}

export interface RemotePackage {
  dataset: string;
  /** Null when the dataset has no published build. */
  package: PackageManifest | null;
}

export interface PackageUrls {
  files: { name: string; url: string }[];
  expires_at: string;
}

export const offlineApi = {
  packages: () => body(() => apiClient.get<RemotePackage[]>('/offline/packages/')),
  urls: (dataset: string, build?: string | null) =>
    body(() =>
      apiClient.post<PackageUrls>(
        `/offline/packages/${pathSegment(dataset)}/urls/`,
        build ? { build } : {},
      ),
    ),
};
