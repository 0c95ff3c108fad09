/*
 * Stores, checks, reads and removes the downloaded part files of each dataset's builds. Methods
 * that take a build or part name pass through checkedSegments before they reach the file system,
 * so an unknown dataset or a refused name fails first. Range reads share a map of open handles,
 * filled on the first read of a part. Writing or removing a part, or removing a build, drops the
 * affected handles before touching the files, so later reads open what is then on disk.
 */
import type { AppFiles, FileReader, FsPath } from '@/platform/files.types';
import type { PackagePart } from './api';
import { isDataset } from './api';
import { isSafeName } from './model';

/**
 * The part files of the offline packages, under "offline/{dataset}/{build}/{part}" of the
 * document directory, with one cached read handle per part.
 */
export interface PartFiles {
  partPath(dataset: string, build: string, name: string): string;
  /** The part's location for the download service. */
  partLocation(dataset: string, build: string, name: string): FsPath;
  ensureBuildDir(dataset: string, build: string): Promise<void>;
  partSize(dataset: string, build: string, name: string): Promise<number>;
  verifyPart(dataset: string, build: string, part: PackagePart): Promise<boolean>;
  readRange(
    dataset: string,
    build: string,
    name: string,
    offset: number,
    length: number,
  ): Promise<Uint8Array>;
  writePart(dataset: string, build: string, name: string, bytes: Uint8Array): Promise<void>;
  removePart(dataset: string, build: string, name: string): Promise<void>;
  removeBuild(dataset: string, build: string): Promise<void>;
  removeOtherBuilds(dataset: string, keep: readonly string[]): Promise<void>;
  /** The build directories of the dataset on disk. */
  listBuilds(dataset: string): Promise<string[]>;
  freeBytes(): Promise<number>;
}

/**
 * Checks dataset, then build, then part name, and throws on the first that fails. Without a name
 * it gives the build's directory: ("uptodate", "b1") becomes offline, uptodate, b1.
 */
function checkedSegments(dataset: string, build: string, name?: string): string[] {
  if (!isDataset(dataset)) throw new Error(`Unknown offline dataset: ${JSON.stringify(dataset)}`);
  if (!isSafeName(build)) throw new Error(`Refused build id: ${JSON.stringify(build)}`);
  if (name === undefined) return ['offline', dataset, build];
  if (!isSafeName(name)) throw new Error(`Refused part name: ${JSON.stringify(name)}`);
  return ['offline', dataset, build, name];
}

/**
 * `files` is a function called anew for each operation, so the file system is not looked up when
 * the object is created.
 */
export function createPartFiles(files: () => AppFiles): PartFiles {
  // Key: dataset/build/part.
  const handles = new Map<string, Promise<FileReader>>();

  const closeKey = (key: string) => {
    const h = handles.get(key);
    if (!h) return;
    // The entry leaves the map at once, before the handle is closed, so a read that comes next
    // opens a new one. The close itself waits for the open to settle, and its failure is
    // swallowed.
    handles.delete(key);
    void h.then((r) => r.close()).catch(() => undefined);
  };

  const closeBuild = (dataset: string, build: string) => {
    // The trailing slash matters: without it, closing b1 would also close the handles of b10.
    const prefix = `${dataset}/${build}/`;
    for (const key of [...handles.keys()]) if (key.startsWith(prefix)) closeKey(key);
  };

  const handleOf = (dataset: string, build: string, name: string): Promise<FileReader> => {
    const key = `${dataset}/${build}/${name}`;
    let h = handles.get(key);
    if (!h) {
      // The pending promise goes into the map, so reads that arrive while the file is still
      // opening share that one open.
      h = files().openRead(checkedSegments(dataset, build, name));
      handles.set(key, h);
      // A failed open is not kept, so the next read tries again.
      h.catch(() => {
        // Only this promise's own entry is deleted; a newer handle stored under the same key in
        // the meantime stays.
        if (handles.get(key) === h) handles.delete(key);
      });
    }
    return h;
  };

  const parts: PartFiles = {
    partPath: (dataset, build, name) => files().plainPath(checkedSegments(dataset, build, name)),
    partLocation: (dataset, build, name) => checkedSegments(dataset, build, name),
    // Being async turns a refused name into a rejected promise, whereas the two methods above
    // throw at the call.
    ensureBuildDir: async (dataset, build) => files().makeDir(checkedSegments(dataset, build)),
    partSize: async (dataset, build, name) => files().size(checkedSegments(dataset, build, name)),
    async verifyPart(dataset, build, part) {
      const path = checkedSegments(dataset, build, part.name);
      // The size is compared first, so an incomplete part is rejected without hashing it.
      const size = await files().size(path);
      if (size !== part.size) return false;
      const digest = await files().md5(path);
      // Hexadecimal digests match whatever their letter case.
      return digest !== null && digest.toLowerCase() === part.md5.trim().toLowerCase();
    },
    async readRange(dataset, build, name, offset, length) {
      const key = `${dataset}/${build}/${name}`;
      const handle = handleOf(dataset, build, name);
      try {
        // The await before returning is needed: without it a failing read would reject outside
        // this try block and the handle would stay cached.
        return await (await handle).read(offset, length);
      } catch (e) {
        // A handle whose file changed under it is dropped; the next read opens the file again.
        if (handles.get(key) === handle) closeKey(key);
        throw e;
      }
    },
    async writePart(dataset, build, name, bytes) {
      const path = checkedSegments(dataset, build, name);
      closeKey(`${dataset}/${build}/${name}`);
      // Drops the part name from the path, leaving the build's directory.
      await files().makeDir(path.slice(0, -1));
      await files().write(path, bytes);
    },
    async removePart(dataset, build, name) {
      const path = checkedSegments(dataset, build, name);
      closeKey(`${dataset}/${build}/${name}`);
      await files().remove(path);
    },
    async removeBuild(dataset, build) {
      // Checked before anything is closed, so a refused name leaves the cached handles as they
      // were.
      const path = checkedSegments(dataset, build);
      closeBuild(dataset, build);
      await files().remove(path);
    },
    async removeOtherBuilds(dataset, keep) {
      for (const build of await parts.listBuilds(dataset)) {
        // Goes through removeBuild, so the handles of each removed build are closed as well.
        if (!keep.includes(build)) await parts.removeBuild(dataset, build);
      }
    },
    async listBuilds(dataset) {
      if (!isDataset(dataset))
        throw new Error(`Unknown offline dataset: ${JSON.stringify(dataset)}`);
      const entries = await files().list(['offline', dataset]);
      // Files lying in the dataset directory are left alone, and so is any name this app
      // would never have written.
      return entries.filter((e) => e.directory && isSafeName(e.name)).map((e) => e.name);
    },
    freeBytes: async () => files().freeBytes(),
  };
  return parts;
}
