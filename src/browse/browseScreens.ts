// The feature's screens, which its routes load as one bundle of their own on the web.
export { SupplementMonographScreen } from './store/SupplementMonographScreen';
export { HerbalStoreRouteScreen, SupplementStoreRouteScreen } from './store/SupplementStoreScreen';
export { MedscapeBrowseScreen } from './medscape/MedscapeBrowseScreen';
export { MedscapeGuidelinesScreen } from './medscape/MedscapeGuidelinesScreen';
export { MedscapeSpecialtyScreen } from './medscape/MedscapeSpecialtyScreen';
export { LexicompScreen } from './interactions/LexicompScreen';
export { UptodateScreen } from './uptodate/UptodateScreen';
export { ResourceSearchScreen } from './lookup/ResourceSearchScreen';
