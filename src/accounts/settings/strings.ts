import { defineStrings, type KeysOf } from '@/core/i18n/stringTable';

export const settingsStrings = defineStrings({
  fa: {
    typographyHeading: 'فونت و اندازهٔ متن',
    typographyFontFa: 'فونت فارسی',
    typographyFontEn: 'فونت انگلیسی',
    typographySize: 'اندازهٔ متن مطالعه',
    typographyFailed: 'ذخیرهٔ تنظیمات فونت ممکن نشد. دوباره تلاش کنید.',
    typographyUnavailable: 'در این نسخه در دسترس نیست',
    typographySample: 'دارونامه و منابع بالینی',
    typographyOtherSample: 'Read about medicines and clinical topics.',
    settingsAppearance: 'ظاهر برنامه',
    settingsTheme: 'تم',
    settingsLight: 'روشن',
    settingsDark: 'تیره',
    settingsBgLight: 'رنگ پس\u200cزمینهٔ تم روشن',
    settingsBgDark: 'رنگ پس\u200cزمینهٔ تم تیره',
    settingsInUse: 'در حال استفاده',
    settingsDefault: 'پیش\u200cفرض',
  },
  en: {
    typographyHeading: 'Font and text size',
    typographyFontFa: 'Persian font',
    typographyFontEn: 'English font',
    typographySize: 'Reading text size',
    typographyFailed: 'Could not save typography settings. Try again.',
    typographyUnavailable: 'Not available in this version',
    typographySample: 'Clinical references and drug information',
    typographyOtherSample: 'مطالعهٔ داروها و موضوعات بالینی',
    settingsAppearance: 'Appearance',
    settingsTheme: 'Theme',
    settingsLight: 'Light',
    settingsDark: 'Dark',
    settingsBgLight: 'Light theme background',
    settingsBgDark: 'Dark theme background',
    settingsInUse: 'In use',
    settingsDefault: 'Default',
  },
});

declare module '@/core/i18n/strings' {
  interface FeatureStrings extends KeysOf<typeof settingsStrings> {}
}
