export { SupportAlerts } from './SupportAlerts';
export { SupportLink } from './SupportLink';
export { useSupportNotifications } from './useSupportNotifications';
