import { devicesStrings } from '@/accounts/devices/strings';
import { onboardingStrings } from '@/accounts/onboarding/strings';
import { profileStrings } from '@/accounts/profile/strings';
import { settingsStrings } from '@/accounts/settings/strings';
import { supportStrings } from '@/accounts/support/strings';
import { announcementStrings } from '@/announcements/strings';
import { browseStrings } from '@/browse/strings';
import { pediatricStrings } from '@/calculators/pediatric/strings';
import { calculatorStrings } from '@/calculators/strings';
import { installStrings, stringTables } from '@/core/i18n/stringTable';
import { homeStrings } from '@/home/strings';
import { planStrings } from '@/learning/plan/strings';
import { lessonsStrings } from '@/learning/lessons/strings';
import { quizStrings } from '@/learning/quiz/strings';
import { offlineStrings } from '@/offline/strings';
import { smartSearchStrings } from '@/smartsearch/strings';
import { readerStrings } from '@/reference/reader/strings';
import { tourStrings } from '@/tours/strings';
import { START_STRINGS } from './startStrings';

/**
 * Every feature's texts, merged into the one table when the signed-in bundle loads (those of
 * the screens before sign-in are installed at start); a key held twice fails the type check.
 */
export const FEATURE_STRINGS = stringTables([
  ...START_STRINGS,
  devicesStrings,
  onboardingStrings,
  profileStrings,
  settingsStrings,
  supportStrings,
  homeStrings,
  tourStrings,
  announcementStrings,
  planStrings,
  pediatricStrings,
  calculatorStrings,
  quizStrings,
  lessonsStrings,
  offlineStrings,
  readerStrings,
  browseStrings,
  smartSearchStrings,
]);

installStrings(FEATURE_STRINGS);
