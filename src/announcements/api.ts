import { apiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { checked, maybe, record, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';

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

const buttonSchema = record({
  kind: v.string(),
  label: v.string(),
  url: maybe(v.string()),
  screen: maybe(v.string()),
  param: maybe(v.string()),
});

const announcementSchema = record({
  id: v.pipe(v.number(), v.integer()),
  kind: v.string(),
  kind_label: v.string(),
  title: v.string(),
  body: v.string(),
  is_test: maybe(v.boolean()),
  dismissible: maybe(v.boolean()),
  seen: maybe(v.boolean()),
  button: maybe(buttonSchema),
});

const readList: (reply: unknown) => Announcement[] = checked(
  v.array(announcementSchema),
  'announcements',
);

export const announcementsApi = {
  list: (versionCode: number, pwaState: string) =>
    body(() =>
      apiClient.get<unknown>('/announcements/', {
        params: { version_code: versionCode, pwa_state: pwaState },
      }),
    ).then(readList),
  event: async (id: number | string, event: string): Promise<void> => {
    await apiClient.post(`/announcements/${pathSegment(id)}/event/`, { event });
  },
};
