export type { Announcement, AnnouncementButton } from './api';

export type AnnouncementEvent = 'seen' | 'click' | 'dismiss';
