import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

function nativeInfo(): DeviceInfo {
  return {
    osVersion: Device.osVersion ?? null,
    platformVersion: Platform.Version,
    model: Device.modelName ?? null,
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
  };
}

let override: DeviceInfo | null = null;

export function deviceInfo(): DeviceInfo {
  return override ?? nativeInfo();
}

export function setDeviceInfo(info: DeviceInfo | null): void {
  override = info;
}

export function randomUUID(): string {
  return Crypto.randomUUID();
}
