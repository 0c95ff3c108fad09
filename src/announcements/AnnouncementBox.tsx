import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuth } from '@/core/session/useAuth';
import { useNav } from '@/core/nav/useNav';
import { useLang } from '@/core/i18n/LanguageProvider';
import { Card } from '@/core/ui/Card';
import { FailureView } from '@/core/ui/FailureView';
import { AnnouncementCard } from './AnnouncementCard';
import { dismissalStore } from './dismissalStore';
import type { DismissalStore } from './dismissals';
import { usePwaInstall } from './installState';
import { openButton } from './openButton';
import {
  createEventMarks,
  hiddenReady,
  pageIndex,
  spotlightIds,
  spotlightMayDecide,
  stepPage,
  visibleAnnouncements,
  type LoadedHidden,
} from './rules';
import { Spotlight } from './Spotlight';
import { useTourGate } from './tourGate';
import type { Announcement } from './types';
import { ANNOUNCEMENTS_KEY, useAnnouncementEvent, useAnnouncementList } from './queries';

const currentUserId = () => {
  const user = useAuth.getState().user;
  return user ? String(user.id) : null;
};

/** The dashboard's announcements: an inline card with paging, and a spotlight for new ones. */
export function AnnouncementBox({ store = dismissalStore }: { store?: DismissalStore } = {}) {
  const rawId = useAuth((s) => s.user?.id);
  const userId = rawId === undefined || rawId === null || rawId === '' ? null : String(rawId);
  const { environment } = usePwaInstall();
  const navigate = useNav((s) => s.navigate);
  const setTab = useNav((s) => s.setTab);
  const client = useQueryClient();
  const tour = useTourGate();
  const { t } = useLang();
  const list = useAnnouncementList(userId, environment);

  const [closed, setClosed] = useState<ReadonlySet<number>>(() => new Set());
  const [hidden, setHidden] = useState<LoadedHidden | null>(null);
  const [page, setPage] = useState(0);
  const [spotlight, setSpotlight] = useState<number[] | null>(null);
  const [spotPage, setSpotPage] = useState(0);
  const [decided, setDecided] = useState(false);
  const sendEvent = useAnnouncementEvent().mutateAsync;
  const marks = useRef(createEventMarks((id, event) => sendEvent({ id, event }))).current;

  useEffect(() => {
    if (userId === null) return undefined;
    // The same empty set when nothing was closed: the first drawing is not redrawn for it.
    setClosed((c) => (c.size === 0 ? c : new Set()));
    setSpotlight(null);
    setDecided(false);
    marks.clear();
    let live = true;
    store.loadDismissals(userId).then(
      (ids) => {
        // A load that arrives after another sign-in is dropped.
        if (live && currentUserId() === userId) setHidden({ userId, ids });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [userId, marks, store]);

  useEffect(() => {
    if (userId !== null) store.syncDismissals(userId).catch(() => undefined);
  }, [userId, list.dataUpdatedAt, store]);

  const visible = useMemo(
    () => visibleAnnouncements({ list: list.data, closed, hidden, userId, environment }),
    [list.data, closed, hidden, userId, environment],
  );
  const spotItems = useMemo(
    () => (spotlight ? visible.filter((a) => spotlight.includes(a.id)) : []),
    [spotlight, visible],
  );
  const spotOpen = spotItems.length > 0;

  const listArrived = list.data !== undefined;
  const hiddenForUser = hiddenReady(hidden, userId);
  const mayDecide = spotlightMayDecide({ listArrived, hiddenForUser, tour });
  useEffect(() => {
    if (decided || !mayDecide) return;
    setDecided(true);
    const ids = spotlightIds(visible);
    if (ids) {
      setSpotlight(ids);
      setSpotPage(0);
    }
  }, [decided, mayDecide, visible]);

  // The spotlight closes once none of its items is visible any more.
  useEffect(() => {
    if (spotlight !== null && spotItems.length === 0) setSpotlight(null);
  }, [spotlight, spotItems.length]);

  const inlineIndex = pageIndex(page, visible.length);
  const spotIndex = pageIndex(spotPage, spotItems.length);
  const presented: Announcement | undefined = spotOpen
    ? spotItems[spotIndex]
    : visible[inlineIndex];
  const presentedId = presented?.id;
  const presentedUnseen = presented?.seen === false;
  useEffect(() => {
    if (presentedId !== undefined && presentedUnseen) marks.send(presentedId, 'seen');
  }, [presentedId, presentedUnseen, marks]);

  const refetchList = useCallback(
    () => void client.invalidateQueries({ queryKey: ANNOUNCEMENTS_KEY }),
    [client],
  );
  const closeSpotlight = useCallback(() => {
    setSpotlight(null);
    refetchList();
  }, [refetchList]);

  const closeItem = (item: Announcement) => {
    setClosed((prev) => new Set(prev).add(item.id));
    marks.send(item.id, 'dismiss');
    if (spotOpen && spotItems.length <= 1) closeSpotlight();
  };
  const pressButton = (item: Announcement) => {
    const button = item.button;
    if (!button) return;
    marks.send(item.id, 'click');
    if (item.dismissible === true) closeItem(item);
    else if (spotOpen) closeSpotlight();
    openButton(button, { navigate, setTab });
  };

  if (spotOpen) {
    const item = spotItems[spotIndex] as Announcement;
    return (
      <Spotlight onLater={closeSpotlight}>
        <AnnouncementCard
          item={item}
          index={spotIndex}
          total={spotItems.length}
          onPress={() => pressButton(item)}
          onDismiss={() => closeItem(item)}
          onPage={(step) => setSpotPage(stepPage(spotIndex, step, spotItems.length))}
          onLater={closeSpotlight}
        />
      </Spotlight>
    );
  }
  // A list that could not be read is not an empty one: it says so, with a retry. A failed
  // refresh keeps the items already shown.
  if (list.data === undefined && list.isError) {
    return (
      <Card testID="announcements-failed">
        <FailureView
          compact
          message={t('announcementsLoadFailed')}
          onRetry={() => void list.refetch()}
          retrying={list.isFetching}
        />
      </Card>
    );
  }
  const item = visible[inlineIndex];
  if (!item) return null;
  return (
    <AnnouncementCard
      item={item}
      index={inlineIndex}
      total={visible.length}
      onPress={() => pressButton(item)}
      onDismiss={() => closeItem(item)}
      onPage={(step) => setPage(stepPage(inlineIndex, step, visible.length))}
    />
  );
}

/** The name the dashboard places. */
export const AnnouncementsSection = AnnouncementBox;
