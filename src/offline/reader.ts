import type { PackageManifest, RecordLocator } from './api';
import { base64, decodeJsonRecord, decodeTextRecord, RecordReadError } from './inflate';
import type { PartFiles } from './partFiles';

/** Reads the records of one build: bytes, text, JSON or Base64 images, by locator. */
export interface PackageReader {
  readonly dataset: string;
  readonly manifest: PackageManifest;
  bytes(locator: RecordLocator): Promise<Uint8Array>;
  base64(locator: RecordLocator): Promise<string>;
  text(locator: RecordLocator): Promise<string>;
  json(locator: RecordLocator): Promise<unknown>;
  /** Bytes that are a zlib stream of UTF-8 JSON, parsed; no file is read. */
  decodeJson(bytes: Uint8Array): Promise<unknown>;
  /** The build's index record, read once and kept; read again after a failure. */
  index(): Promise<unknown>;
}

export interface Readers {
  /** The cached reader of the manifest's build, made on first use (making it reads nothing). */
  openReader(dataset: string, manifest: PackageManifest): Promise<PackageReader>;
  /** Forgets the dataset's cached readers; the part files' handles stay with the files. */
  closeReaders(dataset: string): void;
}

function createReader(parts: PartFiles, dataset: string, manifest: PackageManifest): PackageReader {
  let index: Promise<unknown> | null = null;

  const bytes = async (locator: RecordLocator): Promise<Uint8Array> => {
    const [part, offset, length] = Array.isArray(locator) ? locator : [];
    const file = Number.isSafeInteger(part) ? manifest.files[part as number] : undefined;
    if (!file) throw new RecordReadError(`no part ${String(part)}`);
    if (
      !Number.isSafeInteger(offset) ||
      !Number.isSafeInteger(length) ||
      (offset as number) < 0 ||
      (length as number) < 0
    ) {
      throw new RecordReadError('The record locator is not whole numbers.');
    }
    return parts.readRange(dataset, manifest.build, file.name, offset as number, length as number);
  };

  const reader: PackageReader = {
    dataset,
    manifest,
    bytes,
    base64: async (locator) => base64(await bytes(locator)),
    text: async (locator) => decodeTextRecord(await bytes(locator)),
    json: async (locator) => decodeJsonRecord(await bytes(locator)),
    decodeJson: async (data) => decodeJsonRecord(data),
    index() {
      if (!index) {
        const reading = reader.json(manifest.index);
        index = reading;
        reading.catch(() => {
          if (index === reading) index = null;
        });
      }
      return index;
    },
  };
  return reader;
}

export function createReaders(parts: PartFiles): Readers {
  const cache = new Map<string, PackageReader>();
  return {
    async openReader(dataset, manifest) {
      const key = `${dataset}:${manifest.build}`;
      let reader = cache.get(key);
      if (!reader) {
        reader = createReader(parts, dataset, manifest);
        cache.set(key, reader);
      }
      return reader;
    },
    closeReaders(dataset) {
      for (const key of [...cache.keys()]) if (key.startsWith(`${dataset}:`)) cache.delete(key);
    },
  };
}
