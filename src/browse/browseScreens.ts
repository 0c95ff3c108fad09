// The feature's screens, which its routes load as one bundle of their own on the web.
export { SupplementMonographScreen } from './store/SupplementMonographScreen';
export { HerbalStoreRouteScreen, SupplementStoreRouteScreen } from './store/SupplementStoreScreen';
