import { useCallback, useEffect, useRef, useState } from 'react';

import { prefetchWhenIdle, type NextPage } from './pagePrefetch';

/** How long a scrolled list stays still before the next pages' code is fetched and run. */
export const LIST_STILL_MS = 500;

/**
 * `prefetchWhenIdle` for a page that is a long list: it starts once `ready` and the list has
 * not moved for a moment, since running a page's modules between the frames of a scroll makes
 * those frames late. Returns the handler for the list's scroll events.
 */
export function usePrefetchWhenStill(pages: readonly NextPage[], ready: boolean): () => void {
  const [still, setStill] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  const onScroll = useCallback(() => {
    if (started.current) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      started.current = true;
      setStill(true);
    }, LIST_STILL_MS);
  }, []);

  useEffect(() => {
    if (ready) onScroll();
    return () => clearTimeout(timer.current);
  }, [ready, onScroll]);

  // `pages` is the caller's constant; a fresh array per render would only cancel and ask again.
  useEffect(() => (still ? prefetchWhenIdle(pages) : undefined), [still, pages]);
  return onScroll;
}
