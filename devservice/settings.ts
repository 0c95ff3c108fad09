import type { ServiceSettings } from './types';

/** Built-in values of the secrets; only these are ever printed. */
export const DEFAULT_OTP_CODE = '123456';
export const DEFAULT_TOKEN_SECRET = 'local-dev-token-secret';
export const DEFAULT_PACKAGE_URL_SECRET = 'local-dev-package-url-secret';
/** Generated topics of the large UpToDate package when the setting says only "1". */
export const LARGE_UPTODATE_TOPICS = 30_000;

function intFrom(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    port: intFrom(env.PORT, 8080),
    host: env.HOST ?? '127.0.0.1',
    testMode: env.DEVSERVICE_TEST_MODE === '1',
    webRoot: env.WEB_ROOT === '' ? null : (env.WEB_ROOT ?? 'dist'),
    otpCode: env.DEVSERVICE_OTP_CODE || DEFAULT_OTP_CODE,
    tokenSecret: env.DEVSERVICE_TOKEN_SECRET || DEFAULT_TOKEN_SECRET,
    accessTtlSeconds: intFrom(env.DEVSERVICE_ACCESS_TTL, 900),
    refreshTtlSeconds: intFrom(env.DEVSERVICE_REFRESH_TTL, 30 * 24 * 3600),
    guestSessions: env.DEVSERVICE_GUEST === '1',
    staffReplySeconds: intFrom(env.DEVSERVICE_STAFF_REPLY_SECONDS, 0),
    packageUrlSecret: env.DEVSERVICE_PACKAGE_URL_SECRET || DEFAULT_PACKAGE_URL_SECRET,
    packageUrlTtlSeconds: Math.max(1, intFrom(env.DEVSERVICE_PACKAGE_URL_TTL, 6 * 3600)),
    largeUptodateTopics:
      env.DEVSERVICE_LARGE_UPTODATE === '1'
        ? LARGE_UPTODATE_TOPICS
        : intFrom(env.DEVSERVICE_LARGE_UPTODATE, 0),
    contentScale: Math.max(1, intFrom(env.DEVSERVICE_CONTENT_SCALE, 1)),
  };
}

/** A secret as the start-up lines show it: its value only when it is the built-in default. */
function secretLine(label: string, value: string, builtIn: string, variable: string): string {
  return value === builtIn
    ? `  ${label}: ${value}  (built-in; set ${variable} to change it)`
    : `  ${label}: set from ${variable}`;
}

/** What the service prints once it listens on `url`. */
export function startupLines(settings: ServiceSettings, url: string): string[] {
  const lines = [
    `Local service on ${url}  (API ${url}/api/v1/)`,
    secretLine('one-time code', settings.otpCode, DEFAULT_OTP_CODE, 'DEVSERVICE_OTP_CODE'),
    secretLine(
      'token secret',
      settings.tokenSecret,
      DEFAULT_TOKEN_SECRET,
      'DEVSERVICE_TOKEN_SECRET',
    ),
    secretLine(
      'package URL key',
      settings.packageUrlSecret,
      DEFAULT_PACKAGE_URL_SECRET,
      'DEVSERVICE_PACKAGE_URL_SECRET',
    ),
  ];
  if (settings.guestSessions) lines.push('  guest sessions offered (DEVSERVICE_GUEST)');
  if (settings.largeUptodateTopics > 0) {
    lines.push(
      `  UpToDate package with ${settings.largeUptodateTopics} generated topics (DEVSERVICE_LARGE_UPTODATE)`,
    );
  }
  if (settings.contentScale > 1) {
    lines.push(
      `  lessons and the catalogue at ${settings.contentScale} times the sample (DEVSERVICE_CONTENT_SCALE)`,
    );
  }
  if (settings.staffReplySeconds > 0) {
    lines.push(
      `  staff answer each support message after ${settings.staffReplySeconds} s (DEVSERVICE_STAFF_REPLY_SECONDS)`,
    );
  }
  if (settings.testMode) lines.push('  test mode: fault instructions accepted under /__test__/');
  if (!settings.webRoot) lines.push('  no web build served');
  return lines;
}

/** The one line shown when the port is taken, instead of a stack trace. */
export function portBusyLine(settings: ServiceSettings): string {
  return `Port ${settings.port} on ${settings.host} is already in use; set PORT to pick another (for example PORT=${settings.port + 1} npm start).`;
}
