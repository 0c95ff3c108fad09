/**
 * Push notifications for support replies. This form (Node, tests) and the browser's have no
 * physical device, so registration stops at its first step; the phone's form is push.native.ts.
 */

/** A notification's data, as the service sent it. */
export type PushData = Record<string, unknown>;

export interface PushPlatform {
  /** Whether the app runs on a real phone that can receive pushes. */
  isPhysicalDevice(): boolean;
  /** Creates or updates an Android channel of high importance. */
  setChannel(id: string, name: string): Promise<void>;
  permissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The push project id of the build configuration, or null when it has none. */
  projectId(): string | null;
  /** This installation's push token for the project; rejects when none is issued. */
  pushToken(projectId: string): Promise<string>;
  /**
   * How notifications arriving in the foreground are presented: quiet (no banner, list or sound)
   * when `quiet()` says so at that moment; the badge is set either way.
   */
  setForegroundRule(quiet: () => boolean): void;
  /** Calls `onTap` with the data of every tapped notification; returns a stop function. */
  listenTaps(onTap: (data: PushData) => void): () => void;
  /** The data of the last tapped notification the platform still holds, or null. */
  lastTap(): Promise<PushData | null>;
  clearLastTap(): Promise<void>;
}

const none = async () => {};

/** Push where there is none: Node, tests and the browser. */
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
