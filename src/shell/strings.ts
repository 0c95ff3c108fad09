import { authStrings } from '@/accounts/auth/strings';
import { devicesStrings } from '@/accounts/devices/strings';
import { settingsStrings } from '@/accounts/settings/strings';
import { supportStrings } from '@/accounts/support/strings';
import { announcementStrings } from '@/announcements/strings';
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
import { updateStrings } from '@/update/strings';
import { shellStrings } from './shellStrings';

/** Every feature's texts, merged into the one table at start; a key held twice fails the type check. */
export const FEATURE_STRINGS = stringTables([
  shellStrings,
  updateStrings,
  authStrings,
  devicesStrings,
  settingsStrings,
  homeStrings,
  tourStrings,
  supportStrings,
  announcementStrings,
  planStrings,
  pediatricStrings,
  calculatorStrings,
  quizStrings,
  lessonsStrings,
  offlineStrings,
  readerStrings,
  smartSearchStrings,
]);

installStrings(FEATURE_STRINGS);
