// The texts that the core shows or that several features share, in Persian and English; each
// feature's own texts are in its strings.ts. Screens read them through `t` of the language
// store, never directly.
// Persian texts carry their zero-width non-joiners as \u200c so they stay visible here.

const fa = {
  // Core
  langSwitch: 'EN',
  // Tabs, home and navigation
  navHome: 'خانه',
  clinicalResources: 'منابع بالینی',
  profileLabel: 'پروفایل',
  // Accounts: the sign-in and password forms, the profile and settings links
  passwordLabel: 'رمز عبور',
  fillRequiredFields: 'لطفاً همه\u200cی فیلدها را پر کن.',
  settingsTitle: 'تنظیمات',
  devicesTitle: 'دستگاه\u200cهای من',
  // Reference search and browsing, until those screens take them into their own tables
  resourceLookupHint: 'نام دارو یا موضوع بالینی',
  resourceLookupPlaceholder: 'نام دارو یا موضوع',
  resourceLookupSubmit: 'جست\u200cوجو',
  resourceLookupAll: 'همه',
  resourceLookupDrugs: 'داروها',
  resourceLookupArticles: 'مقالات',
  resourceLookupResults: 'نتایج جست\u200cوجو',
  resourceLookupPending: 'در حال جست\u200cوجو…',
  resourceLookupEmpty: 'نتیجه\u200cای پیدا نشد. نام فارسی یا انگلیسی دیگری را امتحان کنید.',
  resourceLookupPartial: 'برخی از منابع در دسترس نبودند.',
  resourceLookupShort: 'دست\u200cکم دو نویسه وارد کنید.',
  resourceLookupBrowse: 'جست\u200cوجو در منبع',
  uptodateScreenTitle: 'پایگاه UpToDate',
  uptodateSearchPlaceholder: 'جست\u200cوجوی موضوع بالینی…',
  uptodateEmptyTitle: 'موضوعی یافت نشد',
  uptodateEmptySub: 'عبارت دیگری را امتحان کن؛ فقط عنوان مقاله\u200cها جست\u200cوجو می\u200cشود.',
  uptodateCorrected: 'نتیجه\u200cها برای',
  uptodateResultCount: '{n} مقاله',
  uptodateMoreResults: 'نمایش بیشتر ({n} مقالهٔ دیگر)',
  favoritesTitle: 'مقاله\u200cهای مورد علاقه',
  favoritesEmpty:
    'هنوز مقاله\u200cای نشانه نگذاشته\u200cای. در صفحهٔ هر مقاله، ستارهٔ ☆ بالای صفحه را بزن تا اینجا بماند.',
  guidelinesLabel: 'راهنماهای بالینی',
  diseasesConditionsLabel: 'بیماری\u200cها و شرایط',
  medscapeSearchPlaceholder: 'جست\u200cوجوی مقاله…',
  medscapeEmptyTitle: 'مقاله\u200cای یافت نشد',
  medscapeEmptySub: 'نام دیگری را امتحان کن یا از دسته\u200cها مرور کن.',
  medscapeArticleCount: 'مقاله',
  medscapeSearchInSpecialty: 'جست\u200cوجو در این تخصص…',
  medscapeNoLocalResults: 'نتیجه\u200cای یافت نشد',
  medscapeAllArticlesAZ: 'همهٔ مقالات | A–Z',
  medscapeTreeUnavailable: 'فهرست دسته\u200cها بارگذاری نشد.',
  browseTopics: 'موضوع\u200cها',
  browseNew: 'تازه\u200cها',
  articleSearchAll: 'همه',
  storeSearchPlaceholderSupplement: 'جست\u200cوجوی مکمل به فارسی یا انگلیسی…',
  storeSearchPlaceholderHerbal: 'جست\u200cوجوی گیاه به فارسی یا انگلیسی…',
  storeSearchEmpty: 'موردی با این نام پیدا نشد.',
  storeShelvesKicker: 'قفسه\u200cها',
  storeProductSearchPlaceholder: 'جست\u200cوجو در محصولات یا شرکت…',
  storeWhatItIs: 'آن چیست',
  storeAtAGlance: 'در یک نگاه',
  storeAlsoKnownAs: 'همچنین با این نام\u200cها',
  storeCompanyShare: 'سهم شرکت\u200cها',
  storeOtherCompanies: 'سایر',
  storeFactProducts: 'محصول',
  storeFactSections: 'بخش',
  storeFactCompanies: 'شرکت',
  storeFactShelf: 'قفسه',
  storeSearchProductsCta: 'جست\u200cوجو در محصولات',
  storeProductsTitle: 'محصولات حاوی این ماده',
  storeProductsEmpty: 'هنوز محصولی به این ماده برچسب نخورده است.',
  storeSeeAllProducts: 'دیدن همهٔ محصولات',
  storeSourceLabel: 'منبع',
  storeIntroSupplement:
    'مونوگراف مکمل\u200cهای غذایی — دسته\u200cبندی\u200cشده، قابل جست\u200cوجو و همراه با محصولات بازار.',
  storeIntroHerbal:
    'مونوگراف گیاهان دارویی — دسته\u200cبندی\u200cشده، قابل جست\u200cوجو و همراه با محصولات بازار.',
  lexicompScreenTitle: 'بررسی تداخل دارویی',
  lexicompSourceNote: 'متصل به پایگاه داده\u200cی تداخلات دارویی لکسیکامپ',
  lexicompSearchPlaceholder: 'جست\u200cوجوی نام دارو…',
  lexicompSelectedLabel: 'داروهای انتخاب\u200cشده',
  lexicompMinDrugsHint: 'برای بررسی تداخل، حداقل دو دارو انتخاب کن.',
  lexicompCheckBtn: 'بررسی تداخل',
  lexicompCheckError: 'بررسی تداخل ممکن نشد.',
  lexicompEmptyTitle: 'دارویی یافت نشد',
  lexicompEmptySub: 'نام دیگری را امتحان کن.',
  lexicompNoInteractionsTitle: 'تداخلی پیدا نشد',
  lexicompNoInteractionsSub:
    'بین داروهای انتخاب\u200cشده تداخل شناخته\u200cشده\u200cای ثبت نشده است.',
  lexicompManagementLabel: 'مدیریت بالینی',
  lexicompDiscussionLabel: 'توضیحات',
  lexicompSeverityMajor: 'شدید',
  lexicompSeverityModerate: 'متوسط',
  lexicompSeverityMinor: 'خفیف',
  // Shared by several areas
  appName: 'ساویرا',
  resourceLookupTitle: 'جست\u200cوجوی دارو و مرجع',
  supplementStoreLabel: 'مکمل\u200cنامه',
  herbalStoreLabel: 'گیاه\u200cنامه',
  lockedFeature: 'این بخش به\u200cزودی فعال می\u200cشود',
  legalClose: 'بستن',
  resourceLookupSmart: 'جست\u200cوجوی هوشمند',
  tileFlashcards: 'فلش\u200cکارت',
  quizLabel: 'آزمون',
  clearSearch: 'پاک کردن عبارت جست\u200cوجو',
  retry: 'تلاش دوباره',
  favoriteRemove: 'حذف از علاقه\u200cمندی\u200cها',
  lessonsLabel: 'دارونامه',
  comingSoon: 'به\u200cزودی',
  mistakesTitle: 'نقاط قابل تقویت',
  loadFailed: 'بارگذاری با خطا مواجه شد.',
  dismiss: 'بستن',
  screenFailed: 'نمایش این صفحه با خطا مواجه شد.',
  back: 'بازگشت',
  screenHelp: 'راهنمای صفحه',
  screenTour: 'راهنمای صفحه',
  themeToLight: 'فعال\u200cکردن تم روشن',
  themeToDark: 'فعال\u200cکردن تم تاریک',
  listSeparator: '، ',
  // Between the fields of one line; a middle dot would read as the zero beside Persian figures.
  fieldSeparator: ' | ',
  percentSign: '٪',
  volatileSessionNotice:
    'مرورگر فضای امن ذخیره را باز نکرد؛ ورود شما فقط تا بسته\u200cشدن این صفحه می\u200cماند.',
};

/** A key of the core table. */
export type CoreStringKey = keyof typeof fa;

/**
 * The keys of the features' tables, added by each feature's `strings.ts` by declaration merging
 * (`declare module '@/core/i18n/strings' { interface FeatureStrings extends KeysOf<…> {} }`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeatureStrings {}

/** A key of the one strings table; a misspelled key fails type-check. */
export type StringKey = CoreStringKey | Extract<keyof FeatureStrings, string>;

const en: Record<CoreStringKey, string> = {
  // Core
  langSwitch: 'FA',
  // Tabs, home and navigation
  navHome: 'Home',
  clinicalResources: 'Clinical resources',
  profileLabel: 'Profile',
  // Accounts: the sign-in and password forms, the profile and settings links
  passwordLabel: 'Password',
  fillRequiredFields: 'Please fill in all fields.',
  settingsTitle: 'Settings',
  devicesTitle: 'My devices',
  // Reference search and browsing, until those screens take them into their own tables
  resourceLookupHint: 'Drug name or clinical topic',
  resourceLookupPlaceholder: 'Drug or topic',
  resourceLookupSubmit: 'Search',
  resourceLookupAll: 'All',
  resourceLookupDrugs: 'Drugs',
  resourceLookupArticles: 'Articles',
  resourceLookupResults: 'Search results',
  resourceLookupPending: 'Searching…',
  resourceLookupEmpty: 'No results. Try another Persian or English term.',
  resourceLookupPartial: 'Some sources were unavailable.',
  resourceLookupShort: 'Enter at least two characters.',
  resourceLookupBrowse: 'Search this source',
  uptodateScreenTitle: 'UpToDate database',
  uptodateSearchPlaceholder: 'Search a clinical topic…',
  uptodateEmptyTitle: 'No topic found',
  uptodateEmptySub: 'Try another phrase; only article titles are searched.',
  uptodateCorrected: 'Showing results for',
  uptodateResultCount: '{n} topics',
  uptodateMoreResults: 'Show more ({n} more topics)',
  favoritesTitle: 'Favourite articles',
  favoritesEmpty: 'No favourites yet. Tap the ☆ at the top of an article to keep it here.',
  guidelinesLabel: 'Guidelines',
  diseasesConditionsLabel: 'Diseases & Conditions',
  medscapeSearchPlaceholder: 'Search articles…',
  medscapeEmptyTitle: 'No article found',
  medscapeEmptySub: 'Try a different name, or browse by category.',
  medscapeArticleCount: 'articles',
  medscapeSearchInSpecialty: 'Search in this specialty…',
  medscapeNoLocalResults: 'No matches found',
  medscapeAllArticlesAZ: 'All Articles · A–Z',
  medscapeTreeUnavailable: "The category list couldn't be loaded.",
  browseTopics: 'Topics',
  browseNew: 'New',
  articleSearchAll: 'All',
  storeSearchPlaceholderSupplement: 'Search a supplement in English or Persian…',
  storeSearchPlaceholderHerbal: 'Search a herb in English or Persian…',
  storeSearchEmpty: 'No match by that name.',
  storeShelvesKicker: 'Shelves',
  storeProductSearchPlaceholder: 'Search products or companies…',
  storeWhatItIs: 'What it is',
  storeAtAGlance: 'At a glance',
  storeAlsoKnownAs: 'Also known as',
  storeCompanyShare: 'Share of companies',
  storeOtherCompanies: 'Others',
  storeFactProducts: 'products',
  storeFactSections: 'sections',
  storeFactCompanies: 'companies',
  storeFactShelf: 'shelf',
  storeSearchProductsCta: 'Search the products',
  storeProductsTitle: 'Products containing it',
  storeProductsEmpty: 'No product is tagged to this ingredient yet.',
  storeSeeAllProducts: 'See every product',
  storeSourceLabel: 'Source',
  storeIntroSupplement:
    'Supplement monographs — categorised, searchable, with the products on the market.',
  storeIntroHerbal: 'Herbal monographs — categorised, searchable, with the products on the market.',
  lexicompScreenTitle: 'Drug interaction check',
  lexicompSourceNote: 'Connected to the Lexicomp drug-interactions database',
  lexicompSearchPlaceholder: 'Search a drug name…',
  lexicompSelectedLabel: 'Selected drugs',
  lexicompMinDrugsHint: 'Pick at least two drugs to check for interactions.',
  lexicompCheckBtn: 'Check interactions',
  lexicompCheckError: 'Could not check interactions.',
  lexicompEmptyTitle: 'No drug found',
  lexicompEmptySub: 'Try a different name.',
  lexicompNoInteractionsTitle: 'No interactions found',
  lexicompNoInteractionsSub: 'No known interaction is recorded between the selected drugs.',
  lexicompManagementLabel: 'Management',
  lexicompDiscussionLabel: 'Discussion',
  lexicompSeverityMajor: 'Major',
  lexicompSeverityModerate: 'Moderate',
  lexicompSeverityMinor: 'Minor',
  // Shared by several areas
  appName: 'Savira',
  resourceLookupTitle: 'Find drugs and references',
  supplementStoreLabel: 'Supplement store',
  herbalStoreLabel: 'Herbal store',
  lockedFeature: 'This section is coming soon',
  legalClose: 'Close',
  resourceLookupSmart: 'Smart search',
  tileFlashcards: 'Flashcards',
  quizLabel: 'Quiz',
  clearSearch: 'Clear search',
  retry: 'Try again',
  favoriteRemove: 'Remove from favourites',
  lessonsLabel: 'Drugbank',
  comingSoon: 'Coming soon',
  mistakesTitle: 'Areas to strengthen',
  loadFailed: 'Something went wrong while loading.',
  dismiss: 'Close',
  screenFailed: 'This screen could not be shown.',
  back: 'Back',
  screenHelp: 'Screen help',
  screenTour: 'Screen tour',
  themeToLight: 'Switch to light theme',
  themeToDark: 'Switch to dark theme',
  listSeparator: ', ',
  fieldSeparator: ' · ',
  percentSign: '%',
  volatileSessionNotice:
    "This browser's secure storage could not be opened: you stay signed in only until this page closes.",
};

export type Lang = 'fa' | 'en';

/** The core's own texts; the features' texts are merged with them in `stringTable`. */
export const strings: {
  readonly fa: Record<CoreStringKey, string>;
  readonly en: Record<CoreStringKey, string>;
} = {
  fa,
  en,
};

type DayLabels = { readonly fa: readonly string[]; readonly en: readonly string[] };

/** Week-day labels, index 0 being Saturday. */
export const DAY_LABELS_SHORT: DayLabels = {
  fa: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
  en: ['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr'],
};

export const DAY_LABELS_FULL: DayLabels = {
  fa: ['شنبه', 'یکشنبه', 'دوشنبه', 'سه\u200cشنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'],
  en: ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'],
};

/**
 * A number in its shortest plain decimal form that reads back as the same number:
 * never an exponent ("1e+21" becomes "1000000000000000000000").
 */
export function plainNumber(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (dot < 0 ? mantissa.length : dot) + exponent;
  let plain: string;
  if (intLength <= 0) plain = '0.' + '0'.repeat(-intLength) + digits;
  else if (intLength >= digits.length) plain = digits + '0'.repeat(intLength - digits.length);
  else plain = digits.slice(0, intLength) + '.' + digits.slice(intLength);
  return (negative ? '-' : '') + plain;
}

const FA_ZERO = 0x06f0;

/** The value as text with each ASCII digit turned into the Persian digit of the same value. */
export function toFaDigits(value: number | string): string {
  const text = typeof value === 'number' ? plainNumber(value) : String(value);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out += code >= 48 && code <= 57 ? String.fromCharCode(FA_ZERO + code - 48) : text[i];
  }
  return out;
}
