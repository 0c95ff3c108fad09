import type { PackageReader, UptodatePackageIndex } from '@/offline';
import { validateSupplement, type SearchSupplement } from '@/reference/search';

/** Fetch attempts for one build are at least this far apart. */
export const SUPPLEMENT_RETRY_MS = 60_000;

/** The part-file operations of the offline packages that the supplement's file needs. */
export interface SupplementParts {
  partSize(dataset: string, build: string, name: string): Promise<number>;
  readRange(
    dataset: string,
    build: string,
    name: string,
    offset: number,
    length: number,
  ): Promise<Uint8Array>;
  writePart(dataset: string, build: string, name: string, bytes: Uint8Array): Promise<void>;
}

/** A build's supplement file: its size (0 when absent), its bytes, and a whole write. */
export interface SupplementFile {
  size(build: string): Promise<number>;
  read(build: string, length: number): Promise<Uint8Array>;
  write(build: string, bytes: Uint8Array): Promise<void>;
}

/** The file of that name in each UpToDate build's directory, beside its parts. */
export function supplementFileOf(parts: SupplementParts, name: string): SupplementFile {
  return {
    size: (build) => parts.partSize('uptodate', build, name),
    read: (build, length) => parts.readRange('uptodate', build, name, 0, length),
    write: (build, bytes) => parts.writePart('uptodate', build, name, bytes),
  };
}

export interface SupplementDeps {
  file: SupplementFile;
  /** GET "/uptodate/search-metadata/": the compressed supplement of a build. */
  fetch(build: string, version: string | number): Promise<Uint8Array>;
  now(): number;
  /** Where a supplement that was turned down is reported, once per build. */
  report?(message: string): void;
}

export interface SearchSupplements {
  /** The build's stored supplement, loaded once per build; null when there is none to use. */
  load(reader: PackageReader, version: string | number): Promise<SearchSupplement | null>;
  /** Fetches and stores the build's supplement when it needs one; true when one was stored. */
  refresh(reader: PackageReader): Promise<boolean>;
}

export function createSearchSupplements(deps: SupplementDeps): SearchSupplements {
  const loaded = new Map<string, Promise<SearchSupplement | null>>();
  const lastAttempt = new Map<string, number>();
  const reported = new Set<string>();
  const report = deps.report ?? ((message: string) => console.warn(message));

  const turnedDown = (build: string, where: string, error: unknown) => {
    if (reported.has(build)) return;
    reported.add(build);
    const why = error instanceof Error ? error.message : String(error);
    report(`The search supplement ${where} for build ${build} is not used: ${why}.`);
  };

  /** The bytes decoded and checked against the version; turned down (and said once) otherwise. */
  const decode = async (
    reader: PackageReader,
    bytes: Uint8Array,
    version: unknown,
    where: string,
  ): Promise<SearchSupplement> => {
    try {
      return validateSupplement(await reader.decodeJson(bytes), version);
    } catch (e) {
      turnedDown(reader.manifest.build, where, e);
      throw e;
    }
  };

  const readStored = async (
    reader: PackageReader,
    version: string | number,
  ): Promise<SearchSupplement | null> => {
    const build = reader.manifest.build;
    const size = await deps.file.size(build);
    if (size === 0) return null;
    const bytes = await deps.file.read(build, size);
    return decode(reader, bytes, version, 'on the device');
  };

  const load: SearchSupplements['load'] = (reader, version) => {
    const build = reader.manifest.build;
    let entry = loaded.get(build);
    if (!entry) {
      entry = readStored(reader, version).catch(() => null);
      loaded.set(build, entry);
    }
    return entry;
  };

  return {
    load,
    async refresh(reader) {
      const index = (await reader.index()) as UptodatePackageIndex;
      if (index.search_schema === 1) return false;
      if (await load(reader, index.version)) return false;
      const build = reader.manifest.build;
      const last = lastAttempt.get(build);
      const now = deps.now();
      if (last !== undefined && now - last < SUPPLEMENT_RETRY_MS) return false;
      // Recorded before the request, so calls that overlap send one request.
      lastAttempt.set(build, now);
      try {
        const bytes = await deps.fetch(build, index.version);
        const supplement = await decode(reader, bytes, index.version, 'from the service');
        await deps.file.write(build, bytes);
        loaded.set(build, Promise.resolve(supplement));
        return true;
      } catch {
        return false;
      }
    },
  };
}
