/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { DEFAULT_BODY_LIMIT, LARGER_BODY_LIMITS } from './errors';
import { PortBusyError, type RunningService } from './server';
import { readSettings, startupLines } from './settings';
import { callService, resetService, startTestService } from './testing';

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => resetService(service));

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A POST whose body goes out in pieces of `chunk` bytes up to `total`, with or without a
 * Content-Length; resolves with the reply as soon as it comes, however much has been sent.
 */
function post(
  pathname: string,
  {
    total,
    declared,
    chunk = 64 * 1024,
    end = true,
  }: { total: number; declared?: number; chunk?: number; end?: boolean },
): Promise<Reply & { sent: number }> {
  return new Promise((resolve, reject) => {
    const url = new URL(service.url);
    let sent = 0;
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: `/api/v1${pathname}`,
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          ...(declared === undefined ? {} : { 'content-length': String(declared) }),
        },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(parts).toString() || '{}') as Record<string, unknown>,
            sent,
          });
          req.destroy();
        });
      },
    );
    // The service may close the connection on a body it refused.
    req.on('error', (e: NodeJS.ErrnoException) => {
      if (e.code !== 'ECONNRESET' && e.code !== 'EPIPE') reject(e);
    });
    // A JSON object padded with spaces to exactly `total` bytes.
    const body = Buffer.alloc(total, 0x20);
    body.write('{"enabled":false}');
    const pump = () => {
      while (sent < total && !req.destroyed) {
        const piece = body.subarray(sent, Math.min(total, sent + chunk));
        sent += piece.length;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      // Only a body that was declared whole is ended; the others stay open.
      if (end && (declared === total || declared === undefined)) req.end();
    };
    pump();
  });
}

const pushEnabled = async () => {
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username: 'sara', password: 'sara-pass-1' },
  });
  const summary = await callService<{ push_enabled: boolean }>(
    service,
    'GET',
    '/support/summary/',
    { token: login.body.access_token },
  );
  return summary.body.push_enabled;
};

describe('request body limit', () => {
  // A route that acts on its body: an accepted body switches support push off.
  const ROUTE = '/support/__staff__/push/';

  test.each([
    ['declared', DEFAULT_BODY_LIMIT + 1, DEFAULT_BODY_LIMIT + 1],
    ['streamed without a length', DEFAULT_BODY_LIMIT + 1, undefined],
  ])(
    'a body %s over the limit is answered 413 and never reaches the route',
    async (_n, total, declared) => {
      const r = await post(ROUTE, { total, declared });
      expect(r.status).toBe(413);
      expect(r.body).toMatchObject({
        code: 'PAYLOAD_TOO_LARGE',
        message: expect.any(String),
        details: { max_bytes: DEFAULT_BODY_LIMIT },
      });
      expect(await pushEnabled()).toBe(true);
    },
  );

  test.each([
    ['declared', DEFAULT_BODY_LIMIT],
    ['streamed without a length', undefined],
  ])('a body %s at the limit is taken', async (_n, declared) => {
    const r = await post(ROUTE, { total: DEFAULT_BODY_LIMIT, declared });
    expect(r.status).toBe(200);
    expect(await pushEnabled()).toBe(false);
  });

  test('a declared 200 MB body is refused before it is sent', async () => {
    const r = await post(ROUTE, { total: 1024, declared: 200 * 1024 * 1024 });
    expect(r.status).toBe(413);
    expect(r.sent).toBe(1024);
  });

  test('a body without a length is refused once it passes the limit, not at its end', async () => {
    // The body is never ended, so the reply can only come once the limit is passed.
    const r = await post(ROUTE, { total: 2 * DEFAULT_BODY_LIMIT, chunk: 16 * 1024, end: false });
    expect(r.status).toBe(413);
  });

  test('a route given a larger limit takes a larger body', async () => {
    LARGER_BODY_LIMITS.push({
      method: 'POST',
      prefix: `/api/v1${ROUTE}`,
      bytes: 3 * DEFAULT_BODY_LIMIT,
    });
    try {
      const r = await post(ROUTE, {
        total: 2 * DEFAULT_BODY_LIMIT,
        declared: 2 * DEFAULT_BODY_LIMIT,
      });
      expect(r.status).toBe(200);
      const other = await post('/auth/login/', {
        total: 2 * DEFAULT_BODY_LIMIT,
        declared: 2 * DEFAULT_BODY_LIMIT,
      });
      expect(other.status).toBe(413);
    } finally {
      LARGER_BODY_LIMITS.length = 0;
    }
  });
});

describe('a busy port', () => {
  test('startService says which port is taken', async () => {
    const port = Number(new URL(service.url).port);
    await expect(startTestService({ port })).rejects.toEqual(expect.any(PortBusyError));
    await expect(startTestService({ port })).rejects.toMatchObject({ port, host: '127.0.0.1' });
  });

  test('the service started by hand prints one line naming the port and PORT', async () => {
    const port = new URL(service.url).port;
    const root = path.resolve(__dirname, '..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'devservice/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: port, WEB_ROOT: '' },
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(lines[0]).toContain('PORT');
    expect(stderr).not.toContain('EADDRINUSE');
  }, 30_000);
});

describe('start-up lines', () => {
  const env = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

  test('built-in secrets are shown, so a newcomer can sign in by code', () => {
    const text = startupLines(readSettings(env({})), 'http://127.0.0.1:8080').join('\n');
    expect(text).toContain('one-time code: 123456');
    expect(text).toContain('token secret: local-dev-token-secret');
  });

  test('secrets set from the environment are never printed', () => {
    const settings = readSettings(
      env({
        DEVSERVICE_OTP_CODE: '864209',
        DEVSERVICE_TOKEN_SECRET: 'a-real-signing-secret',
      }),
    );
    const text = startupLines(settings, 'http://127.0.0.1:8080').join('\n');
    expect(text).not.toContain('864209');
    expect(text).not.toContain('a-real-signing-secret');
    expect(text).toContain('one-time code: set from DEVSERVICE_OTP_CODE');
    expect(text).toContain('token secret: set from DEVSERVICE_TOKEN_SECRET');
  });

  test('an empty secret setting keeps the built-in value rather than signing with nothing', () => {
    const settings = readSettings(env({ DEVSERVICE_TOKEN_SECRET: '', DEVSERVICE_OTP_CODE: '' }));
    expect(settings.tokenSecret).toBe('local-dev-token-secret');
    expect(settings.otpCode).toBe('123456');
  });

  test('the newcomer settings are named when on', () => {
    const text = startupLines(
      readSettings(env({ DEVSERVICE_GUEST: '1', DEVSERVICE_STAFF_REPLY_SECONDS: '4' })),
      'http://127.0.0.1:8080',
    ).join('\n');
    expect(text).toContain('guest sessions offered (DEVSERVICE_GUEST)');
    expect(text).toContain('after 4 s (DEVSERVICE_STAFF_REPLY_SECONDS)');
  });
});

test('the guest setting offers guest sessions, also after a reset', async () => {
  const guests = await startTestService({ guestSessions: true });
  try {
    const status = async () =>
      (await callService<{ enabled: boolean }>(guests, 'GET', '/guest/status/')).body.enabled;
    expect(await status()).toBe(true);
    await resetService(guests);
    expect(await status()).toBe(true);
    const session = await callService<{ user: { is_guest: boolean } }>(
      guests,
      'POST',
      '/guest/session/',
    );
    expect(session.status).toBe(200);
    expect(session.body.user.is_guest).toBe(true);
  } finally {
    await guests.close();
  }
});
