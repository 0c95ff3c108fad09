import type { Hono } from 'hono';

/** Settings of the local service; values a real service would keep secret live here, printed at start. */
export interface ServiceSettings {
  port: number;
  host: string;
  /** Test mode accepts fault instructions under /__test__/. */
  testMode: boolean;
  /** Folder of the exported web build served at "/". */
  webRoot: string | null;
  /** The one-time code every phone and e-mail code request answers with. */
  otpCode: string;
  /** Secret the access and refresh tokens are signed with. */
  tokenSecret: string;
  /** Lifetime of an access token in seconds. */
  accessTtlSeconds: number;
  /** Lifetime of a refresh token in seconds. */
  refreshTtlSeconds: number;
  /** Offer guest sessions from the start (test mode's reset keeps this). */
  guestSessions: boolean;
  /** When above 0, staff answer each new support message after this many seconds. */
  staffReplySeconds: number;
  /** Key the offline packages' part URLs are signed with. */
  packageUrlSecret: string;
  /** How long a signed part URL lives, in seconds. */
  packageUrlTtlSeconds: number;
  /** When above 0, the UpToDate package also holds this many generated topics (for benchmarks). */
  largeUptodateTopics: number;
  /** Sample lessons and the catalogue given this many times over (for benchmarks); 1 as written. */
  contentScale: number;
}

export type ApiApp = Hono;

/** Each area of the service registers its routes on the "/api/v1" app. */
export type RouteModule = (api: ApiApp, settings: ServiceSettings) => void;
