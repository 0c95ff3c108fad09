import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import {
  catalogue,
  OFFLINE_DATASETS,
  packageByBuild,
  publishedPackage,
  setPublication,
  type OfflineDataset,
  type Publication,
} from '../packages/catalogue';
import { signatureHolds, signPart } from '../packages/signing';
import { onReset } from '../reset';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

const isDataset = (v: unknown): v is OfflineDataset =>
  OFFLINE_DATASETS.includes(v as OfflineDataset);

const PUBLICATIONS: readonly Publication[] = ['current', 'next', 'unpublished', 'absent'];

/** The byte range a Range header asks for, "whole" without one, or "unsatisfiable". */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'whole' | 'unsatisfiable' {
  if (!header) return 'whole';
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  // A header of another form (several ranges, another unit) is ignored: the whole file.
  if (!m || (m[1] === '' && m[2] === '')) return 'whole';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * The offline packages: the catalogue, signed part URLs that expire, and the parts themselves
 * with Range support. In test mode the URLs can be made to die early (their stated expiry
 * stays), to live less long, and datasets can be given a newer build, none, or no entry.
 */
export const register: RouteModule = (api, settings) => {
  const urls = { ttlSeconds: settings.packageUrlTtlSeconds, validSeconds: null as number | null };
  // Test mode: the part requests served, with their Range headers, newest last.
  const served: { dataset: string; name: string; range: string | null; status: number }[] = [];
  onReset(() => {
    urls.ttlSeconds = settings.packageUrlTtlSeconds;
    urls.validSeconds = null;
    served.length = 0;
  });
  const large = settings.largeUptodateTopics;

  api.get('/offline/packages/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(catalogue(large));
  });

  api.post('/offline/packages/:dataset/urls/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const dataset = c.req.param('dataset');
    if (!isDataset(dataset)) return errorReply(c, 404, 'NOT_FOUND', 'No such offline dataset.');
    const body = await jsonBody(c);
    const pkg =
      typeof body.build === 'string' && body.build !== ''
        ? packageByBuild(dataset, body.build, large)
        : publishedPackage(dataset, large);
    if (!pkg) return errorReply(c, 404, 'BUILD_NOT_FOUND', 'No such build of this dataset.');
    const now = Date.now();
    const stated = now + urls.ttlSeconds * 1000;
    const real = urls.validSeconds === null ? stated : now + urls.validSeconds * 1000;
    const origin = new URL(c.req.url).origin;
    const build = pkg.manifest.build;
    return c.json({
      files: pkg.manifest.files.map((f) => ({
        name: f.name,
        url:
          `${origin}/api/v1/offline/files/${dataset}/${encodeURIComponent(build)}/` +
          `${encodeURIComponent(f.name)}?${signPart({ dataset, build, name: f.name }, real, settings.packageUrlSecret)}`,
      })),
      expires_at: new Date(stated).toISOString(),
    });
  });

  const servePart = (c: Context) => {
    const dataset = c.req.param('dataset');
    const build = c.req.param('build') ?? '';
    const name = c.req.param('name') ?? '';
    const refused = () =>
      errorReply(c, 403, 'URL_REFUSED', 'This download link is not valid or has expired.');
    if (!isDataset(dataset)) return refused();
    const signed = signatureHolds(
      { dataset, build, name },
      c.req.query('expires'),
      c.req.query('signature'),
      settings.packageUrlSecret,
      Date.now(),
    );
    if (!signed) return refused();
    const bytes = packageByBuild(dataset, build, large)?.parts.get(name);
    if (!bytes) return errorReply(c, 404, 'NOT_FOUND', 'No such part.');
    const size = bytes.length;
    const range = byteRange(c.req.header('range'), size);
    if (settings.testMode) {
      served.push({
        dataset,
        name,
        range: c.req.header('range') ?? null,
        status: range === 'unsatisfiable' ? 416 : range === 'whole' ? 200 : 206,
      });
      if (served.length > 500) served.shift();
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
    };
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
    }
    if (range === 'whole') {
      return c.body(new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, size), 200, {
        ...headers,
        'Content-Length': String(size),
      });
    }
    const slice = bytes.subarray(range.start, range.end + 1);
    return c.body(
      new Uint8Array(slice.buffer as ArrayBuffer, slice.byteOffset, slice.length),
      206,
      {
        ...headers,
        'Content-Length': String(slice.length),
        'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      },
    );
  };
  api.get('/offline/files/:dataset/:build/:name', servePart);

  if (settings.testMode) {
    // {urlTtlSeconds}: how long URLs say they live; {urlsValidSeconds}: how long they really
    // do (null: as long as they say); {publish: {uptodate: "next"}}: what the catalogue lists.
    api.post('/__test__/offline/', async (c) => {
      const body = await jsonBody(c);
      if (typeof body.urlTtlSeconds === 'number' && body.urlTtlSeconds >= 0) {
        urls.ttlSeconds = body.urlTtlSeconds;
      }
      if (body.urlsValidSeconds === null) urls.validSeconds = null;
      else if (typeof body.urlsValidSeconds === 'number' && body.urlsValidSeconds >= 0) {
        urls.validSeconds = body.urlsValidSeconds;
      }
      const publish = (body.publish ?? {}) as Record<string, unknown>;
      for (const dataset of OFFLINE_DATASETS) {
        const state = publish[dataset];
        if (PUBLICATIONS.includes(state as Publication)) {
          setPublication(dataset, state as Publication);
        }
      }
      return c.json({ ok: true, ...urls });
    });
    api.get('/__test__/offline/', (c) => c.json({ ...urls, served }));
  }
};
