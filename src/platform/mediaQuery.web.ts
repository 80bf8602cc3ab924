type Listener = () => void;

/** A browser media query as a flag: read at once and followed while the page is open. */
export function mediaQueryFlag(query: string): { get(): boolean; subscribe(listener: Listener): () => void } {
  const media = () =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : undefined;
  return {
    get: () => media()?.matches ?? false,
    subscribe(listener) {
      const list = media();
      list?.addEventListener('change', listener);
      return () => list?.removeEventListener('change', listener);
    },
  };
}
