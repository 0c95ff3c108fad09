export type { Announcement, AnnouncementButton } from '@/core/api/endpoints/announcements';

export type AnnouncementEvent = 'seen' | 'click' | 'dismiss';
