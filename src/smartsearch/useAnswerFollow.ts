import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { clock } from '@/core/store/clock';
import { answerFollowOffset } from './answerText';
import type { SmartSearchTurn } from './turns';

interface Place {
  turnTop: number;
  summaryTop: number;
  summaryHeight: number;
}

/** Scroll events within this long of the screen's own scrolling are not the user's. */
const OWN_SCROLL_MS = 200;
/** Scrolling up by more than this leaves follow mode. */
const LEAVE_PX = 12;

/**
 * Follow mode of the chat: while it is on, the last turn's answer is kept in view as it grows;
 * the user's own scrolling up (or a drag) during a running answer turns it off. Scrolls are
 * coalesced into one animation frame and never animated.
 */
export function useAnswerFollow(
  scrollRef: RefObject<ScrollView | null>,
  last: SmartSearchTurn | undefined,
) {
  const [follow, setFollowState] = useState(true);
  const followRef = useRef(true);
  const places = useRef(new Map<string, Place>());
  const viewport = useRef(0);
  const lastOffset = useRef(0);
  const ownUntil = useRef(0);
  const frame = useRef<number | null>(null);
  const lastSeen = useRef<string | null>(null);
  const lastRef = useRef(last);
  lastRef.current = last;

  const setFollow = useCallback((on: boolean) => {
    followRef.current = on;
    setFollowState(on);
  }, []);

  const scrollToAnswer = useCallback(() => {
    if (!followRef.current || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const turn = lastRef.current;
      if (!turn || !followRef.current || viewport.current === 0) return;
      const p = places.current.get(turn.id);
      const top = (p?.turnTop ?? 0) + (p?.summaryTop ?? 0);
      const y = answerFollowOffset(top, p?.summaryHeight ?? 0, viewport.current);
      ownUntil.current = clock.now() + OWN_SCROLL_MS;
      scrollRef.current?.scrollTo({ y, animated: false });
    });
  }, [scrollRef]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  const leave = useCallback(() => {
    if (lastRef.current?.status === 'running') setFollow(false);
  }, [setFollow]);

  // A new running last turn follows again; every change of the last turn keeps it in view.
  const lastId = last?.id;
  const lastStatus = last?.status;
  const drafts = last?.answer_drafts;
  useEffect(() => {
    if (lastId !== undefined && lastStatus === 'running' && lastId !== lastSeen.current) {
      setFollow(true);
    }
    lastSeen.current = lastId ?? null;
    scrollToAnswer();
  }, [lastId, lastStatus, drafts, scrollToAnswer, setFollow]);

  const place = useCallback(
    (id: string, fields: Partial<Place>) => {
      const was = places.current.get(id) ?? { turnTop: 0, summaryTop: 0, summaryHeight: 0 };
      places.current.set(id, { ...was, ...fields });
      scrollToAnswer();
    },
    [scrollToAnswer],
  );

  const onTurnLayout = useCallback(
    (id: string, top: number) => place(id, { turnTop: top }),
    [place],
  );
  const onSummaryLayout = useCallback(
    (id: string, top: number, height: number) =>
      place(id, { summaryTop: top, summaryHeight: height }),
    [place],
  );

  return {
    follow,
    /** The "Follow the answer" bar, and a new chat. */
    followAgain: () => {
      setFollow(true);
      scrollToAnswer();
    },
    /** A saved chat opened: it is read from the top. */
    stopFollowing: () => setFollow(false),
    onTurnLayout,
    onSummaryLayout,
    onViewport: (height: number) => {
      viewport.current = height;
      scrollToAnswer();
    },
    onContentSize: () => {
      if (lastRef.current?.status === 'running') scrollToAnswer();
    },
    onDragStart: leave,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const before = lastOffset.current;
      lastOffset.current = y;
      if (clock.now() > ownUntil.current && y < before - LEAVE_PX) leave();
    },
  };
}
