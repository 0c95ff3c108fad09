import { useEffect } from 'react';
import { announce } from '@/platform/focus';

/**
 * Has screen readers read `message` out when it appears or changes: a result, a verdict, a
 * failure. The words go through one region that stays on the page, since a region that appears
 * together with its words is often not read; they leave it when the caller goes or says other
 * words. `urgent` interrupts what is being read.
 */
export function useAnnouncement(message: string | null | undefined, urgent = false): void {
  useEffect(() => {
    if (!message) return undefined;
    // Gone with what said it: a failure view left behind does not stay in the region.
    return announce(message, urgent);
  }, [message, urgent]);
}
