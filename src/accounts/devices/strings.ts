import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const devicesStrings = defineStrings({
  fa: {
    devicesNote:
      'حساب شما همزمان روی حداکثر دو دستگاه قابل استفاده است. با ورود دستگاه تازه، در صورت پر بودن ظرفیت، قدیمی\u200cترین نشست خودکار بسته می\u200cشود.',
    devicesLoadFailed: 'دریافت دستگاه\u200cها انجام نشد؛ تلاش دوباره',
    devicesUnknown: 'دستگاه نامشخص',
    devicesCurrent: '، همین دستگاه',
    devicesRevoke: 'پایان دسترسی این دستگاه',
    devicesRevokeTitle: 'پایان دسترسی دستگاه',
    devicesRevokeMessage: 'دسترسی این دستگاه به حساب پایان یابد؟',
    devicesCancel: 'انصراف',
    devicesRevokeConfirm: 'پایان دسترسی',
    devicesRevokeFailed: 'پایان دسترسی انجام نشد؛ دوباره تلاش کنید.',
  },
  en: {
    devicesNote:
      'Your account supports up to two signed-in devices. When both slots are full, a new login automatically signs out the least recently used session.',
    devicesLoadFailed: 'Could not load devices. Retry',
    devicesUnknown: 'Unknown device',
    devicesCurrent: ' · This device',
    devicesRevoke: 'Sign out this device',
    devicesRevokeTitle: 'Sign out device',
    devicesRevokeMessage: 'Sign this device out of your account?',
    devicesCancel: 'Cancel',
    devicesRevokeConfirm: 'Sign out',
    devicesRevokeFailed: 'Could not sign out this device. Try again.',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof devicesStrings> {}
}
