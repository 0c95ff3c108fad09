import Constants from 'expo-constants';
import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

interface UserAgentData {
  platform?: string;
}

// The systems a browser names, most specific first: Android and iOS agents also say "Linux" and
// "Mac OS X".
const SYSTEMS: readonly [RegExp, (m: RegExpMatchArray) => string][] = [
  // Chrome's reduced agent always says "Android 10; K", whatever the real version.
  [/Android 10; K\)/, () => 'Android'],
  [/Android (\d+(?:\.\d+)?)/, (m) => `Android ${m[1]}`],
  [/Android/, () => 'Android'],
  [/(?:iPhone|iPad|iPod).*? OS (\d+)(?:_(\d+))?/, (m) => `iOS ${m[1]}${m[2] ? `.${m[2]}` : ''}`],
  [/CrOS/, () => 'ChromeOS'],
  [/Windows/, () => 'Windows'],
  // Safari and Chrome freeze the macOS version at 10.15.7, so it says nothing.
  [/Mac OS X|Macintosh/, () => 'macOS'],
  [/Linux/, () => 'Linux'],
];

const UA_PLATFORMS: Record<string, string> = {
  Android: 'Android',
  'Chrome OS': 'ChromeOS',
  ChromeOS: 'ChromeOS',
  Linux: 'Linux',
  macOS: 'macOS',
  Windows: 'Windows',
  iOS: 'iOS',
};

/**
 * The system the browser runs on, as its user agent tells it ("Linux", "Android 14", "iOS 17.4");
 * null when it names none. The user agent data's platform wins where the agent string disagrees.
 */
export function systemOf(userAgent: string, uaData?: UserAgentData | null): string | null {
  let found: string | null = null;
  for (const [pattern, name] of SYSTEMS) {
    const m = userAgent.match(pattern);
    if (m) {
      found = name(m);
      break;
    }
  }
  const declared = uaData?.platform ? UA_PLATFORMS[uaData.platform] : undefined;
  if (declared && !found?.startsWith(declared)) return declared;
  return found;
}

function webInfo(): DeviceInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const uaData = (nav as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
  return {
    osVersion: systemOf(nav?.userAgent ?? '', uaData),
    platformVersion: '',
    // A browser does not name the device it runs on; the service reads the browser from the agent.
    model: null,
    appVersion: Constants.expoConfig?.version ?? null,
    platform: 'web',
  };
}

let override: DeviceInfo | null = null;

export function deviceInfo(): DeviceInfo {
  return override ?? webInfo();
}

export function setDeviceInfo(info: DeviceInfo | null): void {
  override = info;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** crypto.randomUUID exists only in secure contexts; a plain-http page builds a v4 id itself. */
export function randomUUID(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
