import type { PushPlatform } from './push';

export type { PushData, PushPlatform } from './push';

const none = async () => {};

// A browser is not a physical device, so support push stays off there. ('./push' resolves to
// this file under the web bundler, so the value is written out here rather than imported.)
export const unavailablePush: PushPlatform = {
  isPhysicalDevice: () => false,
  setChannel: none,
  permissionGranted: async () => false,
  requestPermission: async () => false,
  projectId: () => null,
  pushToken: () => Promise.reject(new Error('No push service')),
  setForegroundRule: () => {},
  listenTaps: () => () => {},
  lastTap: async () => null,
  clearLastTap: none,
};

export const pushPlatform: PushPlatform = unavailablePush;
