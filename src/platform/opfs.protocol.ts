/** Messages between the page and the part-file worker (opfs.worker.ts). */
export type OpfsRequest = { id: number; path: string[] } & (
  | { op: 'makeDir' | 'size' | 'md5' | 'flush' | 'close' | 'remove' | 'list' }
  | { op: 'open'; offset: number }
  | { op: 'write'; offset: number; bytes: ArrayBuffer }
  | { op: 'writeWhole'; bytes: ArrayBuffer }
);

export type OpfsReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
