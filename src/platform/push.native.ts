import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import type { PushData, PushPlatform } from './push';

export type { PushData, PushPlatform } from './push';

function dataOf(response: Notifications.NotificationResponse | null): PushData | null {
  const data = response?.notification.request.content.data;
  return data && typeof data === 'object' ? (data as PushData) : null;
}

function buildProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id ? id : null;
}

export const pushPlatform: PushPlatform = {
  isPhysicalDevice: () => Device.isDevice,
  async setChannel(id, name) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  projectId: buildProjectId,
  pushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  setForegroundRule(quiet) {
    Notifications.setNotificationHandler({
      handleNotification: async () => {
        const show = !quiet();
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: true,
        };
      },
    });
  },
  listenTaps(onTap) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      onTap(dataOf(response) ?? {});
    });
    return () => sub.remove();
  },
  lastTap: async () => dataOf(await Notifications.getLastNotificationResponseAsync()),
  clearLastTap: () => Notifications.clearLastNotificationResponseAsync(),
};
