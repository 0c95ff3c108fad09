import { getDeviceId } from '@/core/api/apiClient';
import { useAuth } from '@/core/session/useAuth';
import { useNav } from '@/core/nav/useNav';
import { pushPlatform, type PushPlatform } from '@/platform/push';
import { createStoredValue } from '@/core/store/persisted';
import { keyValueStorage } from '@/platform/storage';
import { tappedConversationId } from './bannerRule';
import { supportApi } from './api';

export const SUPPORT_CHANNEL_ID = 'support';
export const SUPPORT_CHANNEL_NAME = 'پشتیبانی ساویرا';
export const PUSH_CHOICE_PREFIX = 'savira.notifications.';

/** Why a registration stopped; the texts exist in Persian only. */
export const REGISTRATION_FAILURES = {
  notDevice: 'برای اعلان اندروید، اپ را روی گوشی واقعی اجرا کنید.',
  serviceOff: 'اعلان\u200cهای پشتیبانی فعلاً غیرفعال هستند.',
  noPermission: 'اجازهٔ اعلان داده نشده است؛ آن را در تنظیمات گوشی فعال کنید.',
  noProjectId: 'شناسهٔ پروژهٔ اعلان در این نسخه تنظیم نشده است.',
  noToken: 'دریافت توکن اعلان انجام نشد. اتصال و تنظیم Firebase/FCM این بیلد باید بررسی شود.',
} as const;

export class RegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationError';
  }
}

export interface SupportPushDeps {
  push: PushPlatform;
  api: Pick<typeof supportApi, 'summary' | 'subscribe'>;
  deviceId: () => Promise<string>;
  /** The signed-in user's id, or null. */
  userId: () => string | number | null;
  /** The current screen's name. */
  screen: () => string;
}

const defaultDeps: SupportPushDeps = {
  push: pushPlatform,
  api: supportApi,
  deviceId: getDeviceId,
  userId: () => {
    const { status, user } = useAuth.getState();
    return status === 'signedIn' && user ? user.id : null;
  },
  screen: () => useNav.getState().screen,
};

export function pushChoiceKey(userId: string | number): string {
  return `${PUSH_CHOICE_PREFIX}${userId}`;
}

/** Whether the user chose support push ("on"); a failed read counts as not chosen. */
export async function pushChosen(userId: string | number): Promise<boolean> {
  const choice = createStoredValue<string | null>({
    key: pushChoiceKey(userId),
    initial: () => null,
    parse: (text) => text,
    storage: keyValueStorage,
  });
  await choice.load();
  return choice.get() === 'on';
}

export function createSupportPush(deps: SupportPushDeps = defaultDeps) {
  const { push, api } = deps;

  async function register(askPermission: boolean): Promise<void> {
    const user = deps.userId();
    if (!push.isPhysicalDevice()) throw new RegistrationError(REGISTRATION_FAILURES.notDevice);
    const summary = await api.summary();
    if (summary?.push_enabled !== true) {
      throw new RegistrationError(REGISTRATION_FAILURES.serviceOff);
    }
    await push.setChannel(SUPPORT_CHANNEL_ID, SUPPORT_CHANNEL_NAME);
    let granted = await push.permissionGranted();
    if (!granted && askPermission) granted = await push.requestPermission();
    if (!granted) throw new RegistrationError(REGISTRATION_FAILURES.noPermission);
    const projectId = push.projectId();
    if (!projectId) throw new RegistrationError(REGISTRATION_FAILURES.noProjectId);
    let token: string;
    try {
      token = await push.pushToken(projectId);
    } catch {
      throw new RegistrationError(REGISTRATION_FAILURES.noToken);
    }
    if (!token) throw new RegistrationError(REGISTRATION_FAILURES.noToken);
    // A sign-out or another sign-in meanwhile: this token is not that user's to register.
    if (user === null || deps.userId() !== user) return;
    await api.subscribe({
      device_id: await deps.deviceId(),
      platform: 'android',
      enabled: true,
      expo_token: token,
    });
  }

  return {
    notificationSupport: () => true,
    notificationPermission: () => push.permissionGranted(),
    enableSupportNotifications: () => register(true),
    async refreshSupportNotifications(): Promise<void> {
      if (!(await push.permissionGranted())) return;
      await register(false);
    },
    async disableSupportNotifications(): Promise<void> {
      await api.subscribe({
        device_id: await deps.deviceId(),
        platform: 'android',
        enabled: false,
      });
    },
    /** Sets the foreground rule and opens the chat for taps; returns the stop of the tap listening. */
    listenSupportNotifications(onOpen: (conversationId: string) => void): () => void {
      push.setForegroundRule(() => deps.screen() === 'support');
      const open = (data: unknown) => {
        const id = tappedConversationId(data);
        if (!id) return;
        onOpen(id);
        push.clearLastTap().catch(() => {});
      };
      const stop = push.listenTaps(open);
      push
        .lastTap()
        .then(open)
        .catch(() => {});
      return stop;
    },
  };
}

const supportPush = createSupportPush();

export const {
  notificationSupport,
  notificationPermission,
  enableSupportNotifications,
  refreshSupportNotifications,
  disableSupportNotifications,
  listenSupportNotifications,
} = supportPush;
