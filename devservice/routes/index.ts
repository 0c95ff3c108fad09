import type { RouteModule } from '../types';
import { register as activity } from './activity';
import { register as aiLab } from './aiLab';
import { register as announcements } from './announcements';
import { register as authCodes } from './authCodes';
import { register as authCore } from './authCore';
import { register as brands } from './brands';
import { register as calculatorCatalogue } from './calculatorCatalogue';
import { register as calculators } from './calculators';
import { register as dashboard } from './dashboard';
import { register as legal } from './legal';
import { register as lexicomp } from './lexicomp';
import { register as lessons } from './lessons';
import { register as medscape } from './medscape';
import { register as medscapeBrowse } from './medscapeBrowse';
import { register as mistakes } from './mistakes';
import { register as offline } from './offline';
import { register as pediatric } from './pediatric';
import { register as plan } from './plan';
import { register as quiz } from './quiz';
import { register as release } from './release';
import { register as sessions } from './sessions';
import { register as statistics } from './statistics';
import { register as support } from './support';
import { register as supplements } from './supplements';
import { register as uptodate } from './uptodate';
import { register as uptodatePdf } from './uptodatePdf';
import { register as uptodateSearch } from './uptodateSearch';

/** Every area of the local service. */
export const routeModules: RouteModule[] = [
  authCore,
  authCodes,
  sessions,
  legal,
  plan,
  release,
  announcements,
  activity,
  dashboard,
  support,
  statistics,
  lessons,
  brands,
  quiz,
  mistakes,
  offline,
  // Before the generic calculator routes: the dataset's path is also a calculator slug.
  pediatric,
  // Before them too: "categories" is no calculator's slug.
  calculatorCatalogue,
  calculators,
  uptodate,
  uptodatePdf,
  uptodateSearch,
  lexicomp,
  medscape,
  medscapeBrowse,
  supplements,
  aiLab,
];
