import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createFaultState, faultMiddleware, type Fault, type FaultState } from './faults';
import { errorReply, jsonBody } from './errors';
import { routeModules } from './routes';
import { resetHooks } from './reset';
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
  api.use('*', faultMiddleware(faults, settings.testMode));
  for (const register of routeModules) register(api, settings);
  api.all('*', (c) => errorReply(c, 404, 'NOT_FOUND', 'Not found.'));
  app.route('/api/v1', api);

  if (settings.testMode) {
    app.post('/__test__/faults', async (c) => {
      const body = (await jsonBody(c)) as unknown as Fault;
      if (typeof body.path !== 'string')
        return errorReply(c, 400, 'BAD_FAULT', 'path is required.');
      faults.faults.push(body);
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
      return c.json({ ok: true });
    });
  }

  const root = settings.webRoot ? path.resolve(settings.webRoot) : null;
  if (root && existsSync(root)) {
    const rel = path.relative(process.cwd(), root) || '.';
    app.use('/*', serveStatic({ root: rel }));
    // The app has one page; unknown paths get it too.
    const index = path.join(root, 'index.html');
    app.get('*', (c) => (existsSync(index) ? c.html(readFileSync(index, 'utf8')) : c.notFound()));
  }
  return { app, faults, settings };
}

export interface RunningService extends DevService {
  url: string;
  close(): Promise<void>;
}

export function startService(settings: ServiceSettings): Promise<RunningService> {
  const service = createService(settings);
  return new Promise((resolve) => {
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
  });
}
