import { createMD5 } from 'hash-wasm/dist/md5.umd.min.js';

/** An MD5 digest fed in chunks, so a part is never held in memory whole. */
export interface Md5 {
  update(bytes: Uint8Array): void;
  /** The digest in lower-case hexadecimal; the hash cannot be fed after this. */
  digest(): string;
}

/**
 * hash-wasm's MD5: within 1.5 times Node's native digest in the benchmark, where spark-md5 takes
 * about three times as long.
 */
export async function createMd5(): Promise<Md5> {
  const hasher = await createMD5();
  hasher.init();
  return {
    update: (bytes) => {
      hasher.update(bytes);
    },
    digest: () => hasher.digest('hex'),
  };
}

/** The MD5 of bytes already in memory (tests, small files). */
export async function md5Of(bytes: Uint8Array): Promise<string> {
  const hash = await createMd5();
  hash.update(bytes);
  return hash.digest();
}

/** Chunk size for reading a file through the digest. */
export const MD5_CHUNK_BYTES = 4 * 1024 * 1024;
