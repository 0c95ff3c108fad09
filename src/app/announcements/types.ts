export type AnnouncementKind = 'news' | 'update' | 'warning' | 'offer';
export type AnnouncementEvent = 'seen' | 'click' | 'dismiss';

export interface AnnouncementButton {
  /** "url", "pwa", or any other value for an in-app target. */
  kind: string;
  label: string;
  url?: string;
  screen?: string;
  param?: string;
}

/** One item of the announcements list, in the service's order. */
export interface Announcement {
  id: number;
  kind: AnnouncementKind | string;
  kind_label: string;
  title: string;
  body: string;
  is_test: boolean;
  dismissible: boolean;
  seen: boolean;
  button?: AnnouncementButton | null;
}
