import { apiClient } from '../apiClient';
import { pathSegment } from '../path';
import { body } from './body';

export interface AnnouncementButton {
  /** "url", "pwa", or any other value for an in-app target. */
  kind: string;
  label: string;
  url?: string;
  screen?: string;
  param?: string;
}

export interface Announcement {
  id: number;
  kind: 'news' | 'update' | 'warning' | 'offer' | (string & {});
  kind_label: string;
  title: string;
  body: string;
  is_test?: boolean;
  dismissible?: boolean;
  seen?: boolean;
  button?: AnnouncementButton | null;
}

export const announcementsApi = {
  list: (versionCode: number, pwaState: string) =>
    body(
      apiClient.get<Announcement[]>('/announcements/', {
        params: { version_code: versionCode, pwa_state: pwaState },
      }),
    ),
  event: async (id: number | string, event: string): Promise<void> => {
    await apiClient.post(`/announcements/${pathSegment(id)}/event/`, { event });
  },
};
