// Metro turns this into a fetch of the bundle(s) behind the path without running the module.
declare function __prefetchImport(path: string): void;

export type NextPage = 'codePage' | 'workList' | 'gallery' | 'upload' | 'editor';

// Literal paths: Metro resolves them at build time.
const fetchers: Record<NextPage, () => void> = {
  // The code page sends its request at once: the HTTP library and settings come with it.
  codePage: () => {
    __prefetchImport('../page/menu/loginMsg');
    __prefetchImport('axios');
    __prefetchImport('../config/settings');
  },
  workList: () => __prefetchImport('../page/services/work/WorkListPage'),
  gallery: () => __prefetchImport('../widgets/common/GalleryPage'),
  upload: () => __prefetchImport('../page/services/work/UploadWork'),
  editor: () => __prefetchImport('../widgets/common/ImageEditorPage'),
};

const fetched = new Set<NextPage>();
/** Without an idle callback (Safari), a fixed pause stands in for it. */
const IDLE_FALLBACK_MS = 1500;

/**
 * Fetches the bundles of the pages the current page opens once the browser is idle, so the
 * tap that opens one finds its code in place. Returns a cancel for the page's clean-up.
 */
export function prefetchWhenIdle(pages: readonly NextPage[]): () => void {
  const due = pages.filter((p) => !fetched.has(p));
  if (!due.length) return () => undefined;
  const run = () => {
    for (const page of due) {
      if (fetched.has(page)) continue;
      fetched.add(page);
      fetchers[page]();
    }
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
