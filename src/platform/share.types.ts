/** A file handed to another application: on the phone through the share sheet, else a download. */
export interface SharedFile {
  bytes: Uint8Array;
  /** Letters, digits, "_", "-" and ".", nothing that could name another folder. */
  fileName: string;
  mimeType: string;
  /** The uniform type identifier of the file's type. */
  uti: string;
  dialogTitle: string;
  /** The time in ms that names the cached copy on the phone. */
  now: number;
}

export type ShareFile = (file: SharedFile) => Promise<void>;

/** The message of a failure when the device cannot share a file. */
export const SHARING_UNAVAILABLE = 'Sharing is unavailable';

const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,200}$/;

/** The name when it can only name a file in the folder it is put in; else a refusal. */
export function checkedFileName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) {
    throw new Error(`Refused file name: ${JSON.stringify(name)}`);
  }
  return name;
}
