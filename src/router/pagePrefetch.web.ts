import { warmUpModule } from '../platform/moduleWarmup';
import { preloadPage } from './lazyPage';
import { pageModules, type NextPage } from './pageModules';

export type { NextPage };

const fetched = new Set<NextPage>();
/** Without an idle callback (Safari), a fixed pause stands in for it. */
const IDLE_FALLBACK_MS = 1500;

/**
 * Fetches the bundles of the pages the current page opens once the browser is idle, then runs
 * their modules in idle moments, so the tap that opens one finds its code in place and run.
 * Returns a cancel for the page's clean-up.
 */
export function prefetchWhenIdle(pages: readonly NextPage[]): () => void {
  const due = pages.filter((p) => !fetched.has(p));
  if (!due.length) return () => undefined;
  const run = () => {
    for (const page of due) {
      if (fetched.has(page)) continue;
      fetched.add(page);
      const next = pageModules[page];
      next.fetch();
      // Once its modules have run, taking the page's component costs nothing.
      void warmUpModule(next.id()).then(() => preloadPage(next.path));
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
