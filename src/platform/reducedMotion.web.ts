type Listener = () => void;

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

/** The browser's reduced-motion preference, read at once and followed while the page is open. */
export const reducedMotion = {
  get(): boolean {
    return media()?.matches ?? false;
  },
  subscribe(listener: Listener): () => void {
    const list = media();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};
