import { checkedFileName, SHARING_UNAVAILABLE, type ShareFile } from './share.types';

/** What sharing on the phone needs of its file system and its share sheet. */
export interface PhoneShareDeps {
  /** Writes the whole file in the cache directory and answers its address. */
  writeCacheFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the cached file; nothing to do when there is none. */
  removeCacheFile(name: string): Promise<void>;
  isAvailable(): Promise<boolean>;
  share(
    uri: string,
    options: { mimeType: string; UTI: string; dialogTitle: string },
  ): Promise<void>;
}

/**
 * Sharing on the phone: the bytes go to a new file in the cache directory, named by the time and
 * the file name, and the share sheet opens on it. A write that fails leaves no partial file
 * behind. The file stays afterwards, also when the device has no share sheet.
 */
export function createPhoneShare(deps: PhoneShareDeps): ShareFile {
  return async (file) => {
    const name = checkedFileName(`${Math.trunc(file.now)}-${checkedFileName(file.fileName)}`);
    let uri: string;
    try {
      uri = await deps.writeCacheFile(name, file.bytes);
    } catch (error) {
      await deps.removeCacheFile(name).catch(() => undefined);
      throw error;
    }
    if (!(await deps.isAvailable())) throw new Error(SHARING_UNAVAILABLE);
    await deps.share(uri, {
      mimeType: file.mimeType,
      UTI: file.uti,
      dialogTitle: file.dialogTitle,
    });
  };
}

/** What a download in the browser needs of the page. */
export interface BrowserDownloadDeps {
  createObjectUrl(blob: Blob): string;
  revokeObjectUrl(url: string): void;
  /** Follows a link to the address that saves under the name, as a click on it does. */
  clickDownload(url: string, name: string): void;
  later(run: () => void, ms: number): void;
}

/** How long the address of a downloaded file stays valid, so a slow start still finds it. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/**
 * Sharing in the browser: the file is downloaded. A share sheet would need the press's user
 * activation, which has lapsed by the time a slow file arrives.
 */
export function createBrowserDownload(deps: BrowserDownloadDeps): ShareFile {
  return async (file) => {
    const name = checkedFileName(file.fileName);
    const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
    const url = deps.createObjectUrl(blob);
    try {
      deps.clickDownload(url, name);
    } catch (error) {
      deps.revokeObjectUrl(url);
      throw error;
    }
    deps.later(() => deps.revokeObjectUrl(url), DOWNLOAD_URL_LIFETIME_MS);
  };
}
