import { apiClient } from '@/core/api/apiClient';
import { checked, record, v } from '@/core/api/checked';
import { pathSegment } from '@/core/api/path';
import { body } from '@/core/api/endpoints/body';

/** The offline datasets, in the order of the downloads screen's cards and of the boot. */
export const DATASETS = ['uptodate', 'lexicomp'] as const;
export type DatasetId = (typeof DATASETS)[number];

export function isDataset(value: unknown): value is DatasetId {
  return value === 'uptodate' || value === 'lexicomp';
}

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
  [field: string]: unknown;
}

export interface PackageUrls {
  files: { name: string; url: string }[];
  expires_at: string;
}

const whole = () => v.pipe(v.number(), v.safeInteger(), v.minValue(0));

export const locatorSchema = v.pipe(
  v.tuple([whole(), whole(), whole()]),
  v.transform((l): RecordLocator => [l[0], l[1], l[2]]),
);

const partSchema = record({ name: v.string(), size: whole(), md5: v.string() });

const manifestSchema = record({
  build: v.string(),
  files: v.array(partSchema),
  total_size: whole(),
  created_at: v.nullish(v.string(), ''),
  // Shown only when it is six digits; a number is read as its digits.
  source_version: v.pipe(
    v.nullish(v.union([v.string(), v.number()]), ''),
    v.transform((s) => String(s)),
  ),
  index: locatorSchema,
});

const readManifest: (reply: unknown) => PackageManifest = checked(
  manifestSchema,
  'offline package',
);

// Entries of datasets this app does not know are kept as they are and never read.
const readCatalogue = checked(
  v.array(record({ dataset: v.string(), package: v.nullish(v.unknown(), null) })),
  'offline packages',
);

export function readPackages(reply: unknown): RemotePackage[] {
  return readCatalogue(reply).map((entry) =>
    isDataset(entry.dataset) && entry.package !== null
      ? { ...entry, package: readManifest(entry.package) }
      : (entry as RemotePackage),
  );
}

const readUrls: (reply: unknown) => PackageUrls = checked(
  record({
    files: v.array(record({ name: v.string(), url: v.string() })),
    expires_at: v.pipe(
      v.string(),
      v.check((s) => Number.isFinite(Date.parse(s)), 'a date-time'),
    ),
  }),
  'offline package URLs',
);

export const offlineApi = {
  packages: () => body(() => apiClient.get<unknown>('/offline/packages/')).then(readPackages),
  urls: (dataset: string, build?: string | null) =>
    body(() =>
      apiClient.post<unknown>(
        `/offline/packages/${pathSegment(dataset)}/urls/`,
        build ? { build } : {},
      ),
    ).then(readUrls),
};
