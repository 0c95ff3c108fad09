import { createNodeDownloads } from './downloader.node';
import type { DownloadService } from './downloader.types';
import { NODE_FILES_ROOT } from './files';

export type * from './downloader.types';

let current: DownloadService | null = null;

/** The platform's download service. Node: our fetch downloader, into the Node files' folder. */
export function downloadService(): DownloadService {
  return (current ??= createNodeDownloads(NODE_FILES_ROOT));
}

/** Tests swap in their own; null restores the platform's. */
export function setDownloadService(next: DownloadService | null): void {
  current = next;
}
