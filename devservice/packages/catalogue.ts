/**
 * The published offline builds of the local service: the sample UpToDate and Lexicomp
 * packages, built once on first use. Test mode can publish a newer build, unpublish a dataset
 * or drop it from the catalogue.
 */
import type { RemotePackage } from '../../src/offline/api';
import { UPTODATE_GRAPHICS, UPTODATE_IMAGES, UPTODATE_TOPICS } from '../fixtures/uptodate/topics';
import { onReset } from '../reset';
import type { BuiltPackage } from './build';
import { buildLexicompPackage } from './lexicomp';
import { buildUptodatePackage, generatedTopics } from './uptodate';

export type OfflineDataset = 'uptodate' | 'lexicomp';
export const OFFLINE_DATASETS: readonly OfflineDataset[] = ['uptodate', 'lexicomp'];

/** What the catalogue says of a dataset: its current build, a newer one, none, or no entry. */
export type Publication = 'current' | 'next' | 'unpublished' | 'absent';

const CREATED = { current: '2026-05-04T09:00:00Z', next: '2026-06-01T09:00:00Z' } as const;
const SOURCE = { current: '202605', next: '202606' } as const;

const built = new Map<string, BuiltPackage>();

function make(
  dataset: OfflineDataset,
  which: 'current' | 'next',
  largeTopics: number,
): BuiltPackage {
  const key = `${dataset}|${which}|${largeTopics}`;
  let pkg = built.get(key);
  if (pkg) return pkg;
  if (dataset === 'uptodate') {
    const large = largeTopics > 0;
    pkg = buildUptodatePackage(
      {
        topics: large ? [...UPTODATE_TOPICS, ...generatedTopics(largeTopics)] : UPTODATE_TOPICS,
        others: UPTODATE_GRAPHICS,
        images: UPTODATE_IMAGES,
      },
      {
        build: `uptodate-33.0-${which === 'current' ? 1 : 2}${large ? `-large${largeTopics}` : ''}`,
        version: '33.0',
        createdAt: CREATED[which],
        sourceVersion: SOURCE[which],
        partCount: large ? 6 : 3,
      },
    );
  } else {
    pkg = buildLexicompPackage({
      build: `lexicomp-2026.${which === 'current' ? 1 : 2}`,
      createdAt: CREATED[which],
      sourceVersion: SOURCE[which],
      partCount: 3,
    });
  }
  built.set(key, pkg);
  return pkg;
}

const publication: Record<OfflineDataset, Publication> = {
  uptodate: 'current',
  lexicomp: 'current',
};
onReset(() => {
  publication.uptodate = 'current';
  publication.lexicomp = 'current';
});

export function setPublication(dataset: OfflineDataset, state: Publication): void {
  publication[dataset] = state;
}

/** The dataset's published build, or null. */
export function publishedPackage(
  dataset: OfflineDataset,
  largeTopics: number,
): BuiltPackage | null {
  const state = publication[dataset];
  if (state !== 'current' && state !== 'next') return null;
  return make(dataset, state, largeTopics);
}

/** Any build of the dataset this service has published, by id (older ones stay downloadable). */
export function packageByBuild(
  dataset: OfflineDataset,
  build: string,
  largeTopics: number,
): BuiltPackage | null {
  for (const which of ['current', 'next'] as const) {
    const pkg = make(dataset, which, largeTopics);
    if (pkg.manifest.build === build) return pkg;
  }
  return null;
}

export function catalogue(largeTopics: number): RemotePackage[] {
  const out: RemotePackage[] = [];
  for (const dataset of OFFLINE_DATASETS) {
    const state = publication[dataset];
    if (state === 'absent') continue;
    out.push({ dataset, package: publishedPackage(dataset, largeTopics)?.manifest ?? null });
  }
  return out;
}
