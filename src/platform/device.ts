/** What the service is told about this device. Node and tests: fixed values, overridable. */
export interface DeviceInfo {
  /** The OS version as the device reports it; null when it reports none. */
  osVersion: string | null;
  /** The platform's numeric version, the fallback for `osVersion`. */
  platformVersion: string | number;
  /** Model name; null when unknown. */
  model: string | null;
  /** The application's version text from its build configuration; null when it has none. */
  appVersion: string | null;
  /** What the client runs on, as the service is told; the app on a phone when left out. */
  platform?: 'android' | 'web';
}

const nodeInfo: DeviceInfo = {
  osVersion: null,
  platformVersion: typeof process !== 'undefined' ? process.versions.node : '0',
  model: null,
  appVersion: '1.0.0',
};

let override: DeviceInfo | null = null;

export function deviceInfo(): DeviceInfo {
  return override ?? nodeInfo;
}

/** Tests describe another device; null restores the real one. */
export function setDeviceInfo(info: DeviceInfo | null): void {
  override = info;
}

export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
