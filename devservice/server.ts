import { Hono, type Context } from 'hono';
import { serve } from '@hono/node-server';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { createFaultState, faultMiddleware, readFault, type FaultState } from './faults';
import { bodySizeLimit, errorReply, jsonBody } from './errors';
import { routeModules } from './routes';
import { resetHooks } from './reset';
import { setGuestEnabled } from './users';
import type { ServiceSettings } from './types';

export interface DevService {
  app: Hono;
  faults: FaultState;
  settings: ServiceSettings;
}

export function createService(settings: ServiceSettings): DevService {
  const faults = createFaultState();
  const app = new Hono();
  const api = new Hono();
  const applySettings = () => {
    if (settings.guestSessions) setGuestEnabled(true);
  };
  applySettings();

  app.use('*', bodySizeLimit);
  api.use('*', faultMiddleware(faults, settings.testMode));
  for (const register of routeModules) register(api, settings);
  api.all('*', (c) => errorReply(c, 404, 'NOT_FOUND', 'Not found.'));
  app.route('/api/v1', api);

  if (settings.testMode) {
    app.post('/__test__/faults', async (c) => {
      const fault = readFault(await jsonBody(c));
      if (typeof fault === 'string') return errorReply(c, 400, 'BAD_FAULT', fault);
      faults.faults.push(fault);
      return c.json({ ok: true });
    });
    app.delete('/__test__/faults', (c) => {
      faults.faults.length = 0;
      return c.json({ ok: true });
    });
    app.get('/__test__/log', (c) => c.json(faults.log));
    app.post('/__test__/reset', (c) => {
      faults.faults.length = 0;
      faults.log.length = 0;
      for (const hook of resetHooks) hook();
      applySettings();
      return c.json({ ok: true });
    });
  }

  const root = settings.webRoot ? path.resolve(settings.webRoot) : null;
  if (root && existsSync(root)) app.get('*', webBuild(root));
  return { app, faults, settings };
}

// ---- the exported web build ------------------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Types worth compressing; images and WOFF fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Smaller bodies gain nothing from compression. */
const MIN_COMPRESS_BYTES = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files whose names carry a content hash never change under the same name: the bundles under
 * "_expo/static/" and assets named "name.<hash>.ext".
 */
export function isHashedFile(relPath: string): boolean {
  const p = relPath.replace(/\\/g, '/').replace(/^\/+/, '');
  return p.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(p);
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          // Quality 11 takes seconds on the bundle; 9 is within a few per cent of it.
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });
}

/** Serves the build's files, compressed by Accept-Encoding and cached by whether they are hashed. */
function webBuild(root: string) {
  // Bytes per file, version (size and time) and encoding, so each is read and compressed once.
  const cache = new Map<string, Promise<Buffer>>();
  const bytesOf = (file: string, version: string, encoding: Encoding): Promise<Buffer> => {
    const key = `${file}\0${version}\0${encoding}`;
    let entry = cache.get(key);
    if (!entry) {
      entry =
        encoding === 'identity'
          ? readFile(file)
          : bytesOf(file, version, 'identity').then((raw) => compress(raw, encoding));
      // A failed read is not kept, so the next request tries again.
      entry.catch(() => cache.delete(key));
      cache.set(key, entry);
    }
    return entry;
  };

  const index = path.join(root, 'index.html');

  /** The build's file for a request path; null when there is none or the path leaves the root. */
  const fileFor = (requestPath: string): string | null => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(requestPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (file !== root && !file.startsWith(root + path.sep)) return null;
    const target = file === root ? index : file;
    try {
      return statSync(target).isFile() ? target : null;
    } catch {
      return null;
    }
  };

  return async (c: Context) => {
    let file = fileFor(c.req.path);
    if (!file) {
      // The app has one page: paths that name no file get it; a missing file is a 404.
      const last = c.req.path.split('/').pop() ?? '';
      if (last.includes('.') || !existsSync(index)) return c.text('Not found.', 404);
      file = index;
    }
    const stat = statSync(file);
    const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    const ext = path.extname(file).toLowerCase();
    const rel = path.relative(root, file);
    const etag = `W/"${version}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': isHashedFile(rel) ? IMMUTABLE : 'no-cache',
      ETag: etag,
    };
    const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES;
    if (compressible) headers.Vary = 'Accept-Encoding';
    const matches = (c.req.header('if-none-match') ?? '')
      .split(',')
      .some((t) => t.trim() === etag || t.trim() === etag.slice(2) || t.trim() === '*');
    if (matches) return c.body(null, 304, headers);

    const encoding = compressible ? pickEncoding(c.req.header('accept-encoding')) : 'identity';
    let body: Buffer;
    try {
      body = await bytesOf(file, version, encoding);
    } catch {
      return c.text('The file could not be read.', 500);
    }
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    return c.body(body as Uint8Array<ArrayBuffer>, 200, headers);
  };
}

// ---- listening -------------------------------------------------------------------------------

export interface RunningService extends DevService {
  url: string;
  close(): Promise<void>;
}

/** Thrown by `startService` when the port is taken. */
export class PortBusyError extends Error {
  constructor(
    readonly port: number,
    readonly host: string,
  ) {
    super(`Port ${port} on ${host} is already in use.`);
    this.name = 'PortBusyError';
  }
}

export function startService(settings: ServiceSettings): Promise<RunningService> {
  const service = createService(settings);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: service.app.fetch, port: settings.port, hostname: settings.host },
      (info: AddressInfo) => {
        resolve({
          ...service,
          url: `http://${settings.host}:${info.port}`,
          close: () =>
            new Promise<void>((done) => {
              // Kept-alive sockets would otherwise hold the process open after the tests.
              (server as { closeAllConnections?: () => void }).closeAllConnections?.();
              server.close(() => done());
            }),
        });
      },
    );
    server.once('error', (e: NodeJS.ErrnoException) => {
      reject(e.code === 'EADDRINUSE' ? new PortBusyError(settings.port, settings.host) : e);
    });
  });
}
