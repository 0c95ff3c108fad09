export { AnnouncementBox, AnnouncementsSection } from './AnnouncementBox';
export { AnnouncementCard } from './AnnouncementCard';
export { loadDismissals, rememberDismissal, syncDismissals } from './dismissalStore';
export {
  getInstallState,
  initializeInstall,
  requestInstall,
  subscribeInstall,
  usePwaInstall,
} from './installState';
export { openButton } from './openButton';
export { Spotlight } from './Spotlight';
export { ANNOUNCEMENTS_KEY, announcementsFamily } from './queries';
