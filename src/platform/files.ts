import os from 'node:os';
import path from 'node:path';
import { createNodeFiles } from './files.node';
import type { AppFiles } from './files.types';

export type { AppFiles, FileEntry, FileReader, FsPath } from './files.types';

/** Node: the files live under a temporary folder of this process. */
export const NODE_FILES_ROOT = path.join(os.tmpdir(), `savira-files-${process.pid}`);

let current: AppFiles | null = null;

/** The files of the app's document directory. */
export function appFiles(): AppFiles {
  return (current ??= createNodeFiles(NODE_FILES_ROOT));
}

/** Tests swap in their own; null restores the platform's. */
export function setAppFiles(next: AppFiles | null): void {
  current = next;
}
