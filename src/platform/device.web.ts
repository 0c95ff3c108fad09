import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

function webInfo(): DeviceInfo {
  return {
    osVersion: Device.osVersion ?? null,
    platformVersion: Platform.Version ?? '0',
    model: Device.modelName ?? null,
    appVersion: Constants.expoConfig?.version ?? null,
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
