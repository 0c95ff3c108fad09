import type { ServiceSettings } from './types';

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
    otpCode: env.DEVSERVICE_OTP_CODE ?? '123456',
    tokenSecret: env.DEVSERVICE_TOKEN_SECRET ?? 'local-dev-token-secret',
    accessTtlSeconds: intFrom(env.DEVSERVICE_ACCESS_TTL, 900),
    refreshTtlSeconds: intFrom(env.DEVSERVICE_REFRESH_TTL, 30 * 24 * 3600),
  };
}
